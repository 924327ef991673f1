// The chat list: my chats, live, in the tabs "Personnes" and "Groupes", each row with the other
// member or the group, the unread mark and the time of the last message.
import { mdiChevronRight, mdiCommentPlusOutline } from '@mdi/js';
import { type ReactNode, useEffect } from 'react';
import { currentUserReference } from '../../../backend/auth';
import {
  displayNameOf,
  groupNameOf,
  isUnread,
  lastOtherMember,
  otherMember,
  photoOf,
  rowMember,
} from '../../../backend/chats';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { NAVBARCopyWidget } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { KeepAliveWidgetWrapper } from '../../../tavrin/keep_alive';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import type { TNRouter } from '../../../tavrin/nav/router';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../../tavrin/nav/tn_parameters';
import { useModel, wrapWithModel } from '../../../tavrin/tavrin_model';
import { dateTimeFormat } from '../../../tavrin/tavrin_util';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { CenteredSpinner, Spinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { openChat } from '../chat_details/chat_param';
import { ChatsFailed, ChatTabs } from '../common/chat_tabs';
import { FramedPhoto, PhotoPair } from '../common/framed_photo';
import { useMember } from '../common/use_member';
import { EmptychatlsitWidget } from '../emptychatlsit/emptychatlsit_widget';
import { ChatMainModel } from './chat_main_model';
import styles from './chat_main_widget.module.css';

/**
 * Draws the page around one piece of model state: `model.chats` picks the body (failure message,
 * spinner or tabs), while the header with its new-chat button and the bottom bar are drawn in each
 * of the three cases. The widget holds no list of its own; it tells the model whose chats to
 * follow and reads the split lists back while rendering.
 */
export function ChatMainWidget() {
  const model = useModel(ChatMainModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const me = currentUserReference();
  // The path is a string, so the effect below compares it by value and stays quiet when a render
  // brings another reference object for the same user. It is undefined when nobody is signed in,
  // so signing in or out also counts as a change.
  const mePath = me?.path;

  // The empty dependency list runs this once per mount. The screen view is logged at once; the
  // other events and the orientation lock wait for a zero timeout, and the cleanup cancels them if
  // the page goes before it fires.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'chat_Main' });
    const id = setTimeout(() => {
      logFirebaseEvent('CHAT_MAIN_PAGE_chat_Main_ON_INIT_STATE');
      logFirebaseEvent('chat_Main_custom_action');
      void lockOrientation();
    }, 0);
    return () => clearTimeout(id);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list follows the signed-in user's path
  useEffect(() => {
    // No cleanup is needed here: `listen` drops its former subscription before opening another,
    // and the model drops the last one when it is disposed. With a null user it sets an empty list
    // without reading, so the page shows empty tabs instead of a spinner.
    model.listen(currentUserReference());
  }, [mePath, model]);

  const newChat = () => {
    logFirebaseEvent('CHAT_MAIN_PAGE_add_comment_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_to');
    void router.pushNamed('chat_InviteUsers', {
      extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'bottomToTop', 270) },
    });
  };

  // Builds the content of one tab. Rows are keyed by the chat's path, so when a new message
  // reorders the list each row keeps the member it has already loaded instead of starting again
  // from its spinner.
  const tab = (chats: ChatsRecord[], group: boolean) =>
    chats.length === 0 ? (
      <EmptychatlsitWidget />
    ) : (
      <ul className={styles.list}>
        {chats.map((chat) => (
          <li key={chat.reference.path}>
            {group ? <GroupRow chat={chat} router={router} /> : <PersonRow chat={chat} router={router} />}
          </li>
        ))}
      </ul>
    );

  let body: ReactNode;
  // Reached only when a read failed before any list arrived; a later failure leaves the state at
  // 'ready' with the last list. `retry` calls `listen` again, which goes back to 'loading', so the
  // spinner replaces this message.
  if (model.chats.state === 'failed') {
    body = <ChatsFailed testId="chat-main-failed" onRetry={model.chats.retry} />;
  } else if (model.chats.state === 'loading') {
    body = <CenteredSpinner size={20} />;
  } else {
    // Both tab wrappers are rendered whichever tab is selected, and only `active` moves between
    // them. Chats of 3, 2, 1 and 4 members, read in that order, give 2 and 1 to the first tab and
    // 3 and 4 to the second: each tab keeps the order read.
    body = (
      <>
        <ChatTabs
          labels={[texts.getText('7matj6uo'), texts.getText('uu2bvob5')]}
          index={model.tabIndex}
          onSelect={(i) => model.selectTab(i)}
        />
        <div className={styles.pages}>
          <KeepAliveWidgetWrapper active={model.tabIndex === 0} builder={() => tab(model.personChats, false)} />
          <KeepAliveWidgetWrapper active={model.tabIndex === 1} builder={() => tab(model.groupChats, true)} />
        </div>
      </>
    );
  }

  return (
    <Scaffold backgroundColor="#FFFFFF" testId="chat-main">
      <div className={styles.page}>
        <header className={styles.appBar}>
          <h1 className={styles.title}>{texts.getText('1i6qozbm')}</h1>
          <TavrinIconButton
            ariaLabel="new chat"
            className={styles.addButton}
            buttonSize={40}
            borderRadius={12}
            borderColor={theme.primaryText}
            borderWidth={1}
            fillColor="#FFFFFF"
            icon={<TNIcon path={mdiCommentPlusOutline} size={22} color={theme.primaryText} />}
            onPressed={newChat}
          />
        </header>
        <div className={styles.body}>{body}</div>
        <div className={styles.bar}>
          {wrapWithModel({
            model: model.nAVBARCopyModel,
            child: <NAVBARCopyWidget onChatPage />,
          })}
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * The right-hand part shared by person and group rows; the caller supplies the title because the
 * two kinds derive it differently.
 */
function RowEnd({ chat, title }: { chat: ChatsRecord; title: string }) {
  const texts = useTNLocalizations();
  const me = currentUserReference();
  // A chat may have no last message time yet; the formatter is then skipped and the time is left
  // blank, with the chevron still drawn.
  const time = chat.lastMessageTime;
  return (
    <div className={styles.rowText}>
      <div className={styles.rowTitle}>
        <span className={styles.name}>{title}</span>
        {isUnread(chat, me) ? (
          <span className={styles.unread} data-testid="unread-mark" role="img" aria-label="unread" />
        ) : null}
      </div>
      <div className={styles.rowTime}>
        <span>{time ? dateTimeFormat(time, texts.languageShortCode) : ''}</span>
        <TNIcon path={mdiChevronRight} size={20} color="#677681" />
      </div>
    </div>
  );
}

/** A row: a spinner until its first member has arrived, then a tap opens the chat. */
function ChatRow(props: {
  chat: ChatsRecord;
  router: TNRouter;
  /**
   * False while the first member is undefined. A null member (none, or a deleted account) counts
   * as loaded.
   */
  loaded: boolean;
  testId: string;
  tapEvent: string;
  /**
   * Created by the caller even while `loaded` is false, but mounted only once the button is drawn.
   */
  avatar: ReactNode;
  title: string;
}) {
  // This placeholder has no tap handler, so a chat cannot be opened before its first member is
  // known. If the member's read fails and the live one delivers nothing, the row stays here.
  if (!props.loaded) {
    return (
      <div className={styles.row}>
        <Spinner size={20} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={props.testId}
      onClick={() => {
        logFirebaseEvent(props.tapEvent);
        logFirebaseEvent('Row_navigate_to');
        void openChat(props.router, props.chat);
      }}
    >
      {props.avatar}
      <RowEnd chat={props.chat} title={props.title} />
    </button>
  );
}

/** The row's other member: at once from the app-state cache keyed by the chat, then live. */
function useRowMember(chat: ChatsRecord): UsersRecord | null | undefined {
  const me = currentUserReference();
  // The key is the chat's path, so a fresh record of the same chat does not restart the read. A
  // document from the live read wins over a cached one that arrives later. When there is no other
  // member, nothing is followed and only the first read counts.
  return useMember(otherMember(chat, me), () => rowMember(chat, me), chat.reference.path, { live: true });
}

function PersonRow({ chat, router }: { chat: ChatsRecord; router: TNRouter }) {
  // The member is undefined on the first render, and the avatar and title below are computed
  // before `ChatRow` checks `loaded`, so `photoOf` and `displayNameOf` must accept undefined as
  // well as null.
  const member = useRowMember(chat);
  return (
    <ChatRow
      chat={chat}
      router={router}
      loaded={member !== undefined}
      testId="chat-row-person"
      tapEvent="CHAT_MAIN_PAGE_Row_1b7v0hea_ON_TAP"
      avatar={<FramedPhoto url={photoOf(member, placeholderImages.photoWebp())} size={44} />}
      title={displayNameOf(member)}
    />
  );
}

function GroupRow({ chat, router }: { chat: ChatsRecord; router: TNRouter }) {
  // Only this member holds the row back; the title comes from the chat itself.
  const first = useRowMember(chat);
  // Read again each time the row is built anew.
  const last = useMember(lastOtherMember(chat, currentUserReference()));
  // `last` may still be undefined when the row appears: `PhotoPair` then shows a small spinner
  // behind the first photo. It is not followed live, so a change to that account shows only after
  // another read.
  return (
    <ChatRow
      chat={chat}
      router={router}
      loaded={first !== undefined}
      testId="chat-row-group"
      tapEvent="CHAT_MAIN_PAGE_Row_owd7r0qv_ON_TAP"
      avatar={
        <PhotoPair first={first ?? null} last={last} placeholder={placeholderImages.photo()} width={44} height={54} />
      }
      title={groupNameOf(chat)}
    />
  );
}
