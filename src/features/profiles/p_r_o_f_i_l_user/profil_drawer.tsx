// The own profile's end drawer: the user's photo and name, the account entries, and sign-out.
import {
  mdiAccountCircleOutline,
  mdiBellOutline,
  mdiChevronRight,
  mdiClose,
  mdiHelpCircleOutline,
  mdiShieldLockOutline,
  mdiTicketConfirmationOutline,
} from '@mdi/js';
import { useState } from 'react';
import { currentUserDisplayName, currentUserPhoto } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import { requestPermission } from '../../../tavrin/permissions_util';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  fadeEffect,
  moveEffect,
  visibilityEffect,
} from '../../../tavrin/tavrin_animations';
import { AutoSizeLabel, buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { DeleteaccountWidget } from '../../accounts/deleteaccount/deleteaccount_widget';
import { profilePhotoOrPlaceholder } from '../common/profile_frame';
import frame from '../common/profile_frame.module.css';
import type { PROFILUserModel } from './p_r_o_f_i_l_user_model';
import styles from './p_r_o_f_i_l_user_widget.module.css';

/** Hidden 400 ms, then fades in while rising 60 points, over 600 ms. */
const logoutAnimation = () =>
  new AnimationInfo(AnimationTrigger.onPageLoad, () => [
    visibilityEffect(400),
    fadeEffect({ curve: 'easeInOut', delay: 400, duration: 600, begin: 0, end: 1 }),
    moveEffect({ curve: 'easeInOut', delay: 400, duration: 600, begin: { x: 0, y: 60 }, end: { x: 0, y: 0 } }),
  ]);

/**
 * The page mounts this only while `model.drawerOpen` is true, and a tap on the barrier sets it
 * back to false. No entry closes the drawer itself: pushed pages and the account sheet open above
 * it. Sign-out goes through the model, whose `signingOut` flag makes a repeated tap harmless, so
 * the button here needs no guard of its own.
 */
export function ProfilDrawer({ model }: { model: PROFILUserModel }) {
  const texts = useTNLocalizations();
  const router = useRouter();
  // Taken from the theme in scope, it colours the row icons and is handed whole to the sign-out
  // button's preset.
  const theme = useTavrinTheme();
  // Built once per opening: the drawer's content is built afresh each time it opens.
  const [animation] = useState(logoutAnimation);
  // Works in two stages: the outer call, made during render, binds the step name and the action,
  // and the returned function runs on the tap. The rows share one tap event and differ only in the
  // step logged after it. Both are logged before the action starts, so they are recorded even if
  // it fails or stays open for long, as the account sheet can.
  const entry = (step: string, action: () => unknown) => async () => {
    logFirebaseEvent('P_R_O_F_I_L_USER_contentView_1_ON_TAP');
    logFirebaseEvent(step);
    await action();
  };
  // `void` drops the push's promise, so the handler ends at once instead of waiting on the pushed
  // page. A given `extra` replaces the default fade entirely: 'proposition_user_act' slides from
  // right to left over 300 ms, while 'support' uses `instantFade()`.
  const navigate = (route: string, extra: unknown = instantFade()) =>
    entry('contentView_1_navigate_to', () => void router.pushNamed(route, { extra }));
  // `key` serves twice, as the translation key of the label and in the test id, so 'nkfuzieg'
  // gives `entry-nkfuzieg`; changing a key changes both. With `shrink` the label goes through
  // `AutoSizeLabel` inside a box of its own, otherwise it is a plain span. The result of `onTap`
  // is discarded, so an action has to deal with its own failures.
  const row = (icon: string, key: string, onTap: () => unknown, shrink = false) => (
    <button type="button" className={styles.entry} onClick={() => void onTap()} data-testid={`entry-${key}`}>
      <TNIcon path={icon} size={24} color={theme.primary} />
      {shrink ? (
        <span className={styles.entryBox}>
          <AutoSizeLabel text={texts.getText(key)} fontSize={16} className={styles.entryLabel} style={{}} />
        </span>
      ) : (
        <span className={styles.entryLabel}>{texts.getText(key)}</span>
      )}
      <TNIcon path={mdiChevronRight} size={18} color={theme.primary} />
    </button>
  );

  // The barrier and the drawer are siblings, not nested. A tap inside the drawer therefore does
  // not bubble to the barrier's handler, and choosing an entry does not close the drawer by
  // accident.
  return (
    <div className={frame.drawerLayer}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the barrier only closes */}
      <div className={frame.drawerBarrier} onClick={() => model.closeDrawer()} data-testid="drawer-barrier" />
      <aside className={frame.drawer} data-testid="profile-drawer">
        <AuthUserStreamWidget
          builder={() => (
            <>
              <span className={styles.drawerPhotoFrame}>
                <img src={profilePhotoOrPlaceholder(currentUserPhoto())} alt="" className={styles.drawerPhoto} />
              </span>
              <AutoSizeLabel text={currentUserDisplayName()} fontSize={32} className={styles.drawerName} style={{}} />
            </>
          )}
        />
        <h2 className={styles.drawerHeading}>{texts.getText('eqde1mph')}</h2>
        {row(mdiAccountCircleOutline, 'nkfuzieg', navigate('modification_profil'))}
        {row(
          mdiBellOutline,
          'xid7a36x',
          entry('contentView_1_request_permissions', () => requestPermission().catch(() => {})),
        )}
        {row(
          mdiClose,
          'be12q1hj',
          entry('contentView_1_bottom_sheet', async () => {
            // Waits until the sheet has closed, however that happens. Awaiting it matters: without
            // it the page would be redrawn while the sheet is still open, before its outcome is
            // known.
            await router.showModalBottomSheet(() => <DeleteaccountWidget />, {
              backgroundColor: 'transparent',
              scrollControlled: true,
              enableDrag: false,
            });
            // Asks only for a redraw, in which the page reads `loggedIn()` afresh. It leaves
            // `drawerOpen` as it is, so after a cancelled deletion the drawer is still there.
            model.accountSheetClosed();
          }),
          true,
        )}
        <h2 className={`${styles.drawerHeading} ${styles.secondHeading}`}>{texts.getText('vwl16i54')}</h2>
        {row(mdiHelpCircleOutline, '4r8ikhgi', navigate('support'))}
        {row(mdiShieldLockOutline, 'd56subnr', navigate('CGU'), true)}
        {row(
          mdiTicketConfirmationOutline,
          'g9y7newa',
          navigate('proposition_user_act', { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'rightToLeft', 300) }),
        )}
        {animateOnPageLoad(
          <TNButtonWidget
            text={texts.getText('1kzacb1e')}
            onPressed={() => model.signOut(router)}
            options={buttonPresets.filled(theme, {
              width: 150,
              height: 44,
              textStyle: { ...theme.bodyMedium, color: theme.info },
              elevation: 0,
              borderRadius: 38,
              borderSide: { color: 'transparent', width: 2 },
            })}
          />,
          animation,
          { className: styles.logout },
        )}
      </aside>
    </div>
  );
}
