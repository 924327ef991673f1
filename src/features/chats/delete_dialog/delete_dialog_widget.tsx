// The chat options at the foot of the chat page's drawer: invite users into the chat, or delete
// it in two taps (the second on the confirmation shown under the first).
import { mdiAccountMultiplePlus, mdiDeleteOutline } from '@mdi/js';
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useEntryHandle, useRouter } from '../../../tavrin/nav/navigator_view';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { CHAT_DELETED, DeleteDialogModel } from './delete_dialog_model';
import styles from './delete_dialog_widget.module.css';

/**
 * Both deletion handlers end in the same model.delete, whose deleting flag turns away a second
 * call while one is running. The router, the page's stack entry and the model come from hooks; the
 * host supplies the chat and the way to close its drawer.
 */
export function DeleteDialogWidget(props: { chatRef: ChatsRecord; closeDrawer: () => void }) {
  const model = useModel(DeleteDialogModel);
  const router = useRouter();
  // The chat page whose drawer holds the block.
  const page = useEntryHandle();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  // Runs after the first commit, and again only if the model instance changes, so a redraw caused
  // by askConfirm does not hide the confirmation it has just shown.
  useEffect(() => {
    logFirebaseEvent('DELETE_DIALOG_deleteDialog_ON_INIT_STATE');
    logFirebaseEvent('deleteDialog_update_component_state');
    model.opened();
  }, [model]);

  const invite = () => {
    logFirebaseEvent('DELETE_DIALOG_COMP_wrapWidget_ON_TAP');
    logFirebaseEvent('wrapWidget_close_dialog_drawer_etc');
    // Closed before the navigation, so the chat page is not left with its drawer open under the
    // invite page.
    props.closeDrawer();
    logFirebaseEvent('wrapWidget_navigate_to');
    // The chat travels twice: as text in the query, which the address can carry, and as the record
    // itself in the extras. If it cannot be serialized, the query holds an empty text. The page
    // slides up from the bottom in 250 ms.
    void router.pushNamed('chat_InviteUsers', {
      queryParameters: { chatRef: serializeParam(props.chatRef, ParamType.Document) ?? '' },
      extra: { chatRef: props.chatRef, [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'bottomToTop', 250) },
    });
  };

  // Deletion by a tap on the confirmation row, outside its button: a snack bar tells of the
  // success, then the chat list replaces the current location.
  const deleteByRow = async () => {
    logFirebaseEvent('DELETE_DIALOG_COMP_component_ON_TAP');
    logFirebaseEvent('component_backend_call');
    // False stands for a refused or failed deletion and for one already running. Each of them ends
    // here, with no message and no navigation.
    if (!(await model.delete(props.chatRef))) return;
    logFirebaseEvent('component_show_snack_bar');
    // Shown before the stack check, so the user is told of the deletion even after leaving the
    // chat page while it ran.
    showSnackBar({
      content: <span style={{ ...theme.titleSmall, color: '#FFFFFF' }}>{CHAT_DELETED}</span>,
      duration: 3000,
      backgroundColor: '#F83B46',
    });
    // The deletion may outlast the page. Without this check, its end would pull the user away from
    // wherever they went meanwhile.
    if (!page.isOnStack) return;
    logFirebaseEvent('component_navigate_to');
    router.goNamed('chat_Main', { extra: instantFade() });
  };

  // Deletion by the button itself. It shows no snack bar and pushes the chat list instead of going
  // to it. The button receives this async function directly, and so the promise of its end.
  const deleteByButton = async () => {
    logFirebaseEvent('DELETE_DIALOG_COMP_SUPPRIMER_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    // The order matters: isOnStack is read only once the deletion has ended, so it tells where the
    // user is then and not at the tap.
    if (!(await model.delete(props.chatRef)) || !page.isOnStack) return;
    logFirebaseEvent('Button_navigate_to');
    void router.pushNamed('chat_Main', { extra: instantFade() });
  };

  return (
    <div className={styles.block} data-testid="chat-options">
      <span className={styles.heading}>{texts.getText('kuy5mtlo')}</span>
      <button type="button" className={styles.row} onClick={invite}>
        <TNIcon path={mdiAccountMultiplePlus} size={20} color={theme.primaryText} />
        <span>{texts.getText('4d8v4dno')}</span>
      </button>
      <hr className={styles.divider} />
      <button
        type="button"
        className={`${styles.row} ${styles.danger}`}
        onClick={() => {
          logFirebaseEvent('DELETE_DIALOG_COMP_component_ON_TAP');
          logFirebaseEvent('component_update_component_state');
          // The first tap deletes nothing; it only reveals the row below. Further taps leave the
          // flag true.
          model.askConfirm();
        }}
      >
        <TNIcon path={mdiDeleteOutline} size={20} color="#F83B46" />
        <span>{texts.getText('5wpj7wxk')}</span>
      </button>
      {model.showConfirm ? (
        <>
          <hr className={styles.divider} />
          {/* biome-ignore lint/a11y/useSemanticElements: the row holds the button, which a button may not */}
          <div
            className={styles.confirm}
            role="button"
            tabIndex={0}
            data-testid="chat-delete-confirm"
            onClick={(e) => {
              // A click on the button bubbles up to this row. Leaving it to the button keeps one
              // tap from running both handlers.
              if ((e.target as HTMLElement).closest('button')) return;
              void deleteByRow();
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void deleteByRow();
            }}
          >
            <span className={styles.confirmText}>
              <span className={styles.confirmTitle}>{texts.getText('uefben84')}</span>
              <span className={styles.confirmLine}>{texts.getText('lootnujz')}</span>
            </span>
            <TNButtonWidget
              text={texts.getText('j4cvnugq')}
              showLoadingIndicator
              onPressed={deleteByButton}
              options={buttonPresets.filled(theme, {
                height: 40,
                elevation: 3,
                borderRadius: 8,
                padding: '0 24px',
                textStyle: { fontWeight: 700 },
              })}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}
