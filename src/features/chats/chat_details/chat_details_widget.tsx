// The chat page: the title naming the other member or the group, the latest 40 messages live
// with the newest at the bottom, the composer, and the end drawer with the group name and members.
import { mdiArrowLeft, mdiDotsVertical, mdiForumOutline } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import { TNAppState } from '../../../app_state';
import { currentUserReference } from '../../../backend/auth';
import {
  displayNameOf,
  drawerHeadingOf,
  groupNameOf,
  isPersonChat,
  lastOtherMember,
  otherMember,
  watchMember,
} from '../../../backend/chats';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { instantFade, useScreenView } from '../../../tavrin/page_helpers';
import { useModel, wrapWithModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { FailedRead, NotFound } from '../../../tavrin/ui/failed_read';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { CenteredSpinner, Spinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ChatMessagesWidget } from '../chat_messages/chat_messages_widget';
import { FramedPhoto, PhotoPair } from '../common/framed_photo';
import { useMember } from '../common/use_member';
import { DeleteDialogWidget } from '../delete_dialog/delete_dialog_widget';
import { EmptyStateChatWidget } from '../empty_state_chat/empty_state_chat_widget';
import { UserListSmallWidget } from '../user_list_small/user_list_small_widget';
import { ChatDetailsModel } from './chat_details_model';
import styles from './chat_details_widget.module.css';
import type { ChatParam } from './chat_param';

/**
 * Texts held here in both languages, apart from the keyed ones read through `texts.getText`. The
 * not-found state and the failed message list receive the whole fr/en pair, not one chosen string.
 */
const local = {
  notFound: { fr: 'Cette discussion est introuvable.', en: 'This chat cannot be found.' },
  toChats: { fr: 'Mes Messages', en: 'My Messages' },
  messagesFailed: { fr: "Les messages n'ont pas pu être chargés.", en: 'The messages could not be loaded.' },
} as const;

/** Opens another user's profile and names them as the viewed user. */
function openProfile(router: TNRouter, user: UsersRecord, ref: DocumentReference, fade: boolean) {
  // The profile gets the user twice: as an encoded document in the query and as the record itself
  // in `extra`. The query text falls back to '' when the serializer returns nothing. Without
  // `fade`, `extra` carries no transition entry.
  void router.pushNamed('profilfriend', {
    queryParameters: { user: serializeParam(user, ParamType.Document) ?? '' },
    extra: { user, ...(fade ? instantFade() : {}) },
  });
  // The push is not awaited, so the reference is stored in the same turn as the tap and not once
  // the push's promise settles.
  TNAppState.instance.selectedUserRef = ref;
}

/**
 * Reads one other member for a person chat and two for a group. `undefined` means a member's
 * document has not answered yet, while `null` means there is none, and the two are drawn
 * differently.
 */
function Title({ chat, router }: { chat: ChatsRecord; router: TNRouter }) {
  const me = currentUserReference();
  const firstRef = otherMember(chat, me);
  const first = useMember(firstRef);
  // A person chat passes null here instead of skipping the call: hooks must run in the same order
  // on every render, which is also why the spinner's early return comes after both.
  const last = useMember(isPersonChat(chat) ? null : lastOtherMember(chat, me));
  // Waits for the first member alone. In a group the second may still be undefined when the photo
  // pair is drawn.
  if (first === undefined) return <Spinner size={20} />;
  // The count under the group's name is the length of `users`, with the current user included: a
  // chat of me and two others reads "3 members".
  if (!isPersonChat(chat)) {
    return (
      <div className={styles.title} data-testid="chat-title-group">
        <PhotoPair first={first} last={last} placeholder={placeholderImages.logo()} width={54} height={44} />
        <span className={styles.titleText}>
          <span className={styles.titleName}>{groupNameOf(chat)}</span>
          <span className={styles.count}>{`${chat.users.length} members`}</span>
        </span>
      </div>
    );
  }
  // A member without a document (none, or a deleted account) shows the placeholder; tapping does nothing.
  const photo = first ? first.photoUrl : placeholderImages.logo();
  // The placeholder replaces a missing record, not a missing picture: a member whose document has
  // an empty `photoUrl` is shown by name alone.
  return (
    <button
      type="button"
      className={styles.title}
      data-testid="chat-title-person"
      onClick={() => {
        // The tap is logged before the guard, so it counts even when there is no profile to open.
        // The navigation and state events follow only when `openProfile` is really called.
        logFirebaseEvent('CHAT_DETAILS_PAGE_Row-singleUser_ON_TAP');
        if (!first || !firstRef) return;
        logFirebaseEvent('Row-singleUser_navigate_to');
        openProfile(router, first, firstRef, false);
        logFirebaseEvent('Row-singleUser_update_app_state');
      }}
    >
      {photo ? <FramedPhoto url={photo} size={44} /> : null}
      <span className={styles.titleName}>{displayNameOf(first)}</span>
    </button>
  );
}

/** A member row of the drawer, following the member's document live. */
function MemberRow({ member, router }: { member: DocumentReference; router: TNRouter }) {
  // Three states: undefined until the first answer, which shows the spinner; null for no document
  // or a failed read; otherwise the record.
  const [user, setUser] = useState<UsersRecord | null | undefined>(undefined);
  // The effect depends on the reference object. If the chat comes back with a new object for the
  // same path, the row, keyed by path in the drawer, stays mounted and renews its subscription.
  // The user is not cleared in between, so the row keeps its content until the next value.
  useEffect(() => {
    const sub = watchMember(member).subscribe({
      next: setUser,
      // An error ends an RxJS subscription, so nothing more would arrive. Setting null ends the
      // spinner and draws the row as it is drawn for a member without a document.
      error: (e) => {
        console.log(`Error reading ${member.path}: ${e}`);
        setUser(null);
      },
    });
    // Rows unmount whenever the drawer closes. Without this, each opening would leave one more
    // live read per member behind.
    return () => sub.unsubscribe();
  }, [member]);
  if (user === undefined) {
    return (
      <div className={styles.memberLoading}>
        <Spinner size={20} />
      </div>
    );
  }
  // The row is drawn for a null user too, but its tap then stops after the first log. "Me" is
  // decided by comparing paths, since two references to one document can be different objects;
  // with nobody signed in the comparison is false.
  return (
    <button
      type="button"
      className={styles.memberButton}
      onClick={() => {
        logFirebaseEvent('CHAT_DETAILS_Container_3h8o51f0_ON_TAP');
        if (!user) return;
        logFirebaseEvent('user_ListSmall_navigate_to');
        // From the drawer the profile opens with the instant fade, unlike from the title, which
        // passes false.
        openProfile(router, user, member, true);
        logFirebaseEvent('user_ListSmall_update_app_state');
      }}
    >
      <UserListSmallWidget userDoc={user} isMe={member.path === currentUserReference()?.path} />
    </button>
  );
}

/**
 * Mounted only while `model.drawerOpen` is true, so the member rows start reading at each opening.
 * The typed name is kept in the model, and the Enter key and the button both submit it through the
 * same `model.rename()`.
 */
function Drawer(props: { model: ChatDetailsModel; chat: ChatsRecord; router: TNRouter }) {
  const { model, chat, router } = props;
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // One closing function serves both the barrier behind the drawer and the delete dialog, so
  // either way the model's flag is what changes.
  const close = () => model.closeDrawer();
  return (
    <div className={styles.drawerLayer}>
      <button type="button" aria-label="close" className={styles.barrier} onClick={close} />
      <aside className={styles.drawer} data-testid="chat-drawer">
        <h2 className={styles.drawerHeading}>{drawerHeadingOf(chat)}</h2>
        <div className={styles.nameRow}>
          <label className={styles.nameField}>
            <span className={styles.nameLabel}>{texts.getText('lq1fv257')}</span>
            <input
              className={styles.nameInput}
              value={model.yourName}
              autoCapitalize="words"
              onChange={(e) => model.setYourName(e.target.value)}
              onKeyDown={(e) => {
                // This field is not inside a form, so Enter submits nothing by itself and has to
                // be caught here. Other keys pass through untouched.
                if (e.key !== 'Enter') return;
                logFirebaseEvent('CHAT_DETAILS_yourName_ON_TEXTFIELD_SUBMI');
                logFirebaseEvent('yourName_backend_call');
                void model.rename();
              }}
            />
          </label>
          <TNButtonWidget
            text={texts.getText('rydrof8s')}
            showLoadingIndicator
            onPressed={async () => {
              // Unlike the Enter key, the button awaits the rename, so the handler's promise lasts
              // as long as the write and the loading indicator has something to follow.
              logFirebaseEvent('CHAT_DETAILS_PAGE_MODIFIER_BTN_ON_TAP');
              await model.rename();
            }}
            options={buttonPresets.filled(theme, { height: 40, elevation: 3, borderRadius: 8, padding: '0 16px' })}
          />
        </div>
        <h3 className={styles.membersHeading}>{texts.getText('68qpqfmx')}</h3>
        <ul className={styles.members}>
          {chat.users.map((u) => (
            <li key={u.path}>
              <MemberRow member={u} router={router} />
            </li>
          ))}
        </ul>
        <hr className={styles.divider} />
        <div data-slot="chat-options">
          {wrapWithModel({
            model: model.deleteDialogModel,
            child: <DeleteDialogWidget chatRef={chat} closeDrawer={close} />,
          })}
        </div>
      </aside>
    </div>
  );
}

/**
 * The model's `start` reads the chat, and each render then picks one of three pages from the
 * model: spinner, not found, or the chat. All hooks stand above those early returns and must stay
 * there, or their order would change between renders.
 */
export function ChatDetailsWidget(props: { chatRef: ChatParam }) {
  const model = useModel(ChatDetailsModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  useScreenView('chat_Details');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page works on the chat it was opened with
  useEffect(() => {
    // Runs after the first render, and again only if the model is replaced. A changed `chatRef`
    // prop on a mounted page does not restart it.
    void model.start(props.chatRef);
  }, [model]);

  const back = (
    <TavrinIconButton
      ariaLabel="back"
      buttonSize={40}
      icon={<TNIcon path={mdiArrowLeft} size={24} color={theme.primaryText} />}
      onPressed={() => {
        logFirebaseEvent('CHAT_DETAILS_arrow_back_rounded_ICN_ON_T');
        logFirebaseEvent('IconButton_navigate_back');
        router.safePop();
      }}
    />
  );

  // Tested before the chat itself, so that a chat still being read is not announced as not found.
  if (model.chatRead.state === 'loading') {
    return (
      <Scaffold backgroundColor="#FFFFFF" testId="chat-details">
        <CenteredSpinner size={20} />
      </Scaffold>
    );
  }
  const chat = model.chat;
  // One state covers every chat that cannot be shown, whether deleted, closed to this user or
  // badly addressed. Its button goes to the list with `goNamed`, which leaves the list as the only
  // page on the stack.
  if (!chat) {
    return (
      <Scaffold backgroundColor="#FFFFFF" testId="chat-details">
        <NotFound
          testId="chat-not-found"
          className={styles.notFound}
          icon={<TNIcon path={mdiForumOutline} size={90} color={theme.primary} />}
          message={local.notFound}
          action={local.toChats}
          onAction={() => router.goNamed('chat_Main', { extra: instantFade() })}
        />
      </Scaffold>
    );
  }

  // The message list has its own loading and failure, separate from the chat's: when it fails, the
  // title, drawer and composer stay usable. The failed state carries the `retry` that the button
  // calls.
  let list: ReactNode;
  const messages = model.messages;
  if (messages.state === 'failed') {
    list = (
      <FailedRead
        testId="messages-failed"
        className={styles.notFound}
        message={local.messagesFailed}
        onRetry={messages.retry}
      />
    );
  } else if (messages.state === 'loading') {
    list = <CenteredSpinner size={20} />;
  } else if (messages.value.length === 0) {
    list = (
      <div className={styles.empty}>
        <EmptyStateChatWidget icon={<TNIcon path={mdiForumOutline} size={90} color={theme.primary} />} />
      </div>
    );
  } else {
    // Oldest first in the page; the reversed outer column keeps the scroll at the bottom, where the
    // newest message is and where the list opens.
    const count = messages.value.length;
    // The model's list is newest first. It is copied before `reverse`, which would otherwise
    // reorder the model's own array. The index is turned back for `getModel`: with three messages,
    // the oldest is drawn at i = 0 and asks for 2, the newest at i = 2 asks for 0. Keys use the
    // message id, so a bubble keeps its state when a new message shifts the others.
    list = (
      <div className={styles.messages} data-testid="chat-messages">
        <div className={styles.messagesInner}>
          {[...messages.value].reverse().map((m, i) => (
            <div key={m.reference.id} className={styles.message}>
              {wrapWithModel({
                model: model.chatMessagesModels.getModel(m.reference.id, count - 1 - i),
                child: <ChatMessagesWidget chatMessage={m} />,
              })}
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <Scaffold backgroundColor="#FFFFFF" testId="chat-details">
      <div className={styles.page}>
        <header className={styles.appBar}>
          {back}
          <div className={styles.titleSlot}>
            <Title chat={chat} router={router} />
          </div>
          <TavrinIconButton
            ariaLabel="options"
            buttonSize={40}
            borderRadius={12}
            borderColor="#E3E7ED"
            borderWidth={2}
            fillColor="#F1F4F8"
            icon={<TNIcon path={mdiDotsVertical} size={22} color={theme.primaryText} />}
            onPressed={() => {
              logFirebaseEvent('CHAT_DETAILS_PAGE_more_vert_ICN_ON_TAP');
              logFirebaseEvent('IconButton_drawer');
              model.openDrawer();
            }}
          />
        </header>
        <div className={styles.listArea}>{list}</div>
        <form
          className={styles.composer}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Takes no argument because the input is controlled by `model.text`, so the model
            // already holds what was typed.
            void model.send();
          }}
        >
          <input
            className={styles.composerInput}
            aria-label={texts.getText('eb9lpdb9')}
            placeholder={texts.getText('eb9lpdb9')}
            value={model.text}
            enterKeyHint="send"
            autoCapitalize="sentences"
            onChange={(e) => model.setText(e.target.value)}
          />
        </form>
      </div>
      {model.drawerOpen ? <Drawer model={model} chat={chat} router={router} /> : null}
    </Scaffold>
  );
}
