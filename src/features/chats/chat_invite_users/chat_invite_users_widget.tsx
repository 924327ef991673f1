// The member-invitation page: pick users to start a chat with, or set the members of a chat.
import { useEffect } from 'react';
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useEntryHandle, useRouter } from '../../../tavrin/nav/navigator_view';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { useOwnText } from '../../../tavrin/own_texts';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import type { ChatParam } from '../chat_details/chat_param';
import { ChatInviteUsersModel } from './chat_invite_users_model';
import { showPickerSnack, UserPickerFrame } from './user_picker_frame';
import { TOO_FEW_USERS } from './user_selection_model';

/** The chat page of `chat`, replacing the whole stack. */
export function goToChat(router: TNRouter, chat: ChatsRecord): void {
  // The chat travels twice: as text in the query parameters and as the record itself in extra. If
  // serialising gives null, the parameter becomes an empty string.
  router.goNamed('chat_Details', {
    queryParameters: { chatRef: serializeParam(chat, ParamType.Document) ?? '' },
    extra: { chatRef: chat },
  });
}

/**
 * Shown when the route's text yields no chat reference or when reading that chat fails. Both end
 * in the 'notFound' state.
 */
const notFoundText = { fr: 'Cette discussion est introuvable.', en: 'This chat cannot be found.' } as const;

/**
 * chatRef decides the page's mode when it opens. After that the widget asks model.chat, which
 * holds the record even when the route gave just a text.
 */
export function ChatInviteUsersWidget(props: { chatRef: ChatParam }) {
  const model = useModel(ChatInviteUsersModel);
  const router = useRouter();
  // Lets submit find out, once the write has finished, whether the page was closed in the
  // meantime.
  const page = useEntryHandle();
  const text = useOwnText();
  const theme = useTavrinTheme();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page works on the chat it was opened with
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'chat_InviteUsers' });
    void (async () => {
      logFirebaseEvent('CHAT_INVITE_USERS_chat_InviteUsers_ON_IN');
      logFirebaseEvent('chat_InviteUsers_custom_action');
      await lockOrientation();
      // An empty string counts as no chat here, as it does in model.open, so the event logged
      // agrees with the mode chosen.
      logFirebaseEvent(props.chatRef ? 'chat_InviteUsers_addChatUsers_ToList' : 'chat_InviteUsers_addUser_ToList');
      // open turns a failed read into the 'notFound' state by itself, so a chat that cannot be
      // read needs no catch here.
      await model.open(currentUserReference(), props.chatRef);
    })();
  }, [model]);

  // chatRead starts as loading, so the spinner covers both the orientation lock and the read. The
  // return has to come after the hooks above, which must run on each render.
  if (model.chatRead.state !== 'ready') {
    return (
      <Scaffold backgroundColor="#FFFFFF" testId="chat-invite-users">
        {model.chatRead.state === 'loading' ? (
          <CenteredSpinner size={20} />
        ) : (
          <p data-testid="chat-not-found" style={{ textAlign: 'center', marginTop: 80 }}>
            {text(notFoundText)}
          </p>
        )}
      </Scaffold>
    );
  }

  const submit = async () => {
    logFirebaseEvent('CHAT_INVITE_USERS_SEND_INVITES_BTN_ON_TA');
    // The same limit as in model.submit, tested first so that the message appears before any
    // button event for a write is logged. It also applies to an existing chat: unchecking b in a
    // chat of me and b leaves one entry.
    if (model.selection.length < 2) {
      logFirebaseEvent('Button_show_snack_bar');
      showPickerSnack(TOO_FEW_USERS, theme);
      return;
    }
    logFirebaseEvent(model.chat ? 'Button_updateChat' : 'Button_newChat');
    // The model catches a refused write and answers 'failed'. Neither that nor 'busy' has a branch
    // below, so the page stays open with its selection.
    const outcome = await model.submit();
    // Closed while the write ran: the stack is no longer this page's to change.
    if (!page.isOnStack) return;
    logFirebaseEvent('Button_navigate_to');
    if (outcome.kind === 'chat') goToChat(router, outcome.chat);
    else if (outcome.kind === 'left') router.goNamed('chat_Main', { extra: instantFade() });
  };

  return (
    <Scaffold backgroundColor="#FFFFFF" testId="chat-invite-users">
      <UserPickerFrame
        model={model}
        config={{
          testId: 'user-picker',
          keys: { title: 'mjyqeigj', line: 'pelqk43z', selected: 'd8hzzv2k', search: '6sys3sd2' },
          chipCounter: true,
          wideSearch: false,
          showFamilyName: false,
          checkboxEvent: 'CHAT_INVITE_USERS_CheckboxListTile_1229f',
          closeEvent: 'CHAT_INVITE_USERS_close_rounded_ICN_ON_T',
          buttonText: model.chat ? 'Ajouter au Chat' : 'Commencer un Chat',
          onPressed: submit,
          // Goes back without saving: toggles change the model's own selection, and the chat is
          // written by submit alone.
          onClose: () => router.safePop(),
        }}
      />
    </Scaffold>
  );
}
