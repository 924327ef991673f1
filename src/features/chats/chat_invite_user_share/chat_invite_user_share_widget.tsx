// The invite-and-share page: pick users and post an activity into the chat that has exactly them.
import { useEffect } from 'react';
import { currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import { currentUserRecord } from '../../../backend/auth/auth_util';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../platform/db/values';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useEntryHandle, useRouter } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { showPickerSnack, UserPickerFrame } from '../chat_invite_users/user_picker_frame';
import { TOO_FEW_USERS } from '../chat_invite_users/user_selection_model';
import { ChatsFailed } from '../common/chat_tabs';
import { ChatInviteUserShareModel } from './chat_invite_user_share_model';

/**
 * Text for send's 'missing' outcome. It is keyed by language and goes through useOwnText, whereas
 * TOO_FEW_USERS is a plain string handed straight to the snack bar.
 */
export const MISSING_ACTIVITY = {
  fr: "Aucune activité à partager : l'adresse de la page est incomplète.",
  en: 'No activity to share: the page address is incomplete.',
} as const;

/**
 * The three props may be null and are not checked here. They go to model.send as they are, which
 * answers 'missing' when nom or uidact is null, so a page with an incomplete address still opens
 * and refuses at the button.
 */
export function ChatInviteUserShareWidget(props: {
  nom: string | null;
  photo1: string | null;
  uidact: DocumentReference | null;
}) {
  const model = useModel(ChatInviteUserShareModel);
  const router = useRouter();
  // Kept for send, which must know after its await whether this page is still on the stack.
  const page = useEntryHandle();
  const texts = useTNLocalizations();
  const text = useOwnText();
  const theme = useTavrinTheme();

  // An effect callback may return nothing but a cleanup function, so the async steps run in an
  // inner function whose promise is dropped with void. The effect depends on the model alone and
  // starts it once for each instance.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'chat_invite_user_share' });
    void (async () => {
      logFirebaseEvent('CHAT_INVITE_USER_SHARE_chat_invite_user_');
      logFirebaseEvent('chat_invite_user_share_custom_action');
      await lockOrientation();
      logFirebaseEvent('chat_invite_user_share_addUser_ToList');
      // The user reference is read after the orientation lock has settled, so the model starts
      // with whoever is signed in at that moment.
      model.start(currentUserReference());
    })();
  }, [model]);

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on each render. The picker waits for the chat list because send chooses between an
  // existing chat and a new one by looking through it.
  if (model.chats.state !== 'ready') {
    return (
      <Scaffold backgroundColor="#FFFFFF" testId="chat-invite-user-share">
        {model.chats.state === 'failed' ? (
          <ChatsFailed testId="share-chats-failed" onRetry={model.chats.retry} />
        ) : (
          <CenteredSpinner size={20} />
        )}
      </Scaffold>
    );
  }

  const send = async () => {
    logFirebaseEvent('CHAT_INVITE_USER_SHARE_ENVOYER_LACTIVIT_');
    // With no user record loaded the family name becomes an empty string, so the sender passed on
    // has text there in either case.
    const outcome = await model.send(props, {
      name: currentUserDisplayName(),
      familyName: currentUserRecord?.familyname ?? '',
    });
    if (outcome.kind === 'missing') return showPickerSnack(text(MISSING_ACTIVITY), theme);
    if (outcome.kind === 'tooFew') {
      logFirebaseEvent('Button_show_snack_bar');
      return showPickerSnack(TOO_FEW_USERS, theme);
    }
    // Closed while the writes ran: the stack is no longer this page's to change.
    if ((outcome.kind !== 'created' && outcome.kind !== 'found') || !page.isOnStack) return;
    logFirebaseEvent('Button_trigger_push_notification');
    logFirebaseEvent('Button_navigate_to');
    // A new chat pushes the next page on top of this one, while a found chat goes there with
    // goNamed, which replaces the stack. The push is not awaited, so send ends without waiting for
    // its promise.
    if (outcome.kind === 'created') void router.pushNamed('SELECTION_TYPE', { extra: instantFade() });
    else router.goNamed('SELECTION_TYPE', { extra: instantFade() });
  };

  return (
    <Scaffold backgroundColor="#FFFFFF" testId="chat-invite-user-share">
      <UserPickerFrame
        model={model}
        config={{
          testId: 'user-picker',
          keys: { title: 'xy74mw66', line: 'pxu6b7hq', selected: 'px5vek0y', search: 'bs2jf6gx' },
          chipCounter: false,
          wideSearch: true,
          showFamilyName: true,
          checkboxEvent: 'CHAT_INVITE_USER_SHARE_CheckboxListTile_',
          closeEvent: 'CHAT_INVITE_USER_SHARE_close_rounded_ICN',
          buttonText: texts.getText('xpx13wcm'),
          onPressed: send,
          // Closing does not cancel a send in progress. The isOnStack check in send is what keeps
          // a late outcome from navigating.
          onClose: () => router.safePop(),
        }}
      />
    </Scaffold>
  );
}
