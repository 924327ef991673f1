// The send-to-chat sheet: one of my chats picked in the tabs "Personnes" and "Groupes", a poll
// or a text, and the activity sent into the chat.
import { mdiAccountGroup, mdiSend } from '@mdi/js';
import { type ReactNode, useEffect } from 'react';
import { currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import {
  displayNameOf,
  groupNameOf,
  lastOtherMember,
  otherMember,
  rowMember,
  type SharedActivity,
} from '../../../backend/chats';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useEntryHandle, useRouter } from '../../../tavrin/nav/navigator_view';
import type { TNRouter } from '../../../tavrin/nav/router';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { CenteredSpinner, Spinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ChatsFailed, ChatTabs } from '../common/chat_tabs';
import { FramedPhoto, PhotoPair } from '../common/framed_photo';
import { useMember } from '../common/use_member';
import { EmptychatlsitWidget } from '../emptychatlsit/emptychatlsit_widget';
import { Bottomsheetsend2Model } from './bottomsheetsend2_model';
import styles from './bottomsheetsend2_widget.module.css';

/** Opens the sheet over the page, 90 % of the screen high; settles when it has closed. */
export function openSendSheet(router: TNRouter, activity: SharedActivity): Promise<unknown> {
  // The activity is split into three props here and put together again in `send`, so a further
  // field of SharedActivity reaches the chat only if both places pass it on.
  return router.showModalBottomSheet(
    () => (
      <div className={styles.frame}>
        <Bottomsheetsend2Widget
          activityName={activity.name}
          activityPhoto={activity.photo}
          activityRef={activity.ref}
        />
      </div>
    ),
    { backgroundColor: 'transparent', scrollControlled: true },
  );
}

/**
 * A controlled checkbox that keeps no state of its own: the model says whether the chat is ticked
 * and whether it may be changed. The row hands in both event names, so ticks on persons and on
 * groups are logged apart.
 */
function ChatCheckbox(props: { model: Bottomsheetsend2Model; chat: ChatsRecord; event: string; second: string }) {
  const { model, chat } = props;
  const checked = model.checkboxValue(chat);
  return (
    <input
      type="checkbox"
      className={styles.check}
      checked={checked}
      disabled={!model.isEnabled(chat)}
      aria-label="select chat"
      data-testid="send-chat-check"
      onChange={() => {
        logFirebaseEvent(props.event);
        logFirebaseEvent(props.second);
        // The wanted value is the opposite of the rendered one, not read from the event: a box
        // drawn unticked calls toggle(chat, true). React puts the box back to `checked` unless a
        // new render brings another value.
        model.toggle(chat, !checked);
      }}
    />
  );
}

function PersonRow({ model, chat }: { model: Bottomsheetsend2Model; chat: ChatsRecord }) {
  const me = currentUserReference();
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const user = useMember(otherMember(chat, me), () => rowMember(chat, me), chat.reference.path);
  const texts = useTNLocalizations();
  // Only undefined means still waiting. A null user goes on to the row, which is why the photo is
  // read with `?.` there.
  if (user === undefined) {
    return (
      <div className={styles.rowLoading}>
        <Spinner size={20} />
      </div>
    );
  }
  // The logo stands in through `||` rather than `??`, so a photoUrl of "" gets it too, not just a
  // missing one.
  return (
    <div className={styles.row} data-testid="send-row-person" data-chat={chat.reference.path}>
      <FramedPhoto url={user?.photoUrl || placeholderImages.logo()} size={44} />
      <span className={styles.rowName}>
        {`${displayNameOf(user)} `}
        <span className={styles.subtitle}>{texts.getText('zrq8lqxc')}</span>
      </span>
      <ChatCheckbox
        model={model}
        chat={chat}
        event="BOTTOMSHEETSEND2_CheckboxListTile_cw8g8n"
        second="CheckboxListTile_update_component_state"
      />
    </div>
  );
}

function GroupRow({ model, chat }: { model: Bottomsheetsend2Model; chat: ChatsRecord }) {
  const me = currentUserReference();
  const first = useMember(otherMember(chat, me), () => rowMember(chat, me), chat.reference.path);
  const last = useMember(lastOtherMember(chat, me));
  // Only the first member holds the row back. `last` may still be undefined when the row is drawn,
  // so PhotoPair has to cope with that; the second photo can follow in a later render.
  if (first === undefined) {
    return (
      <div className={styles.rowLoading}>
        <Spinner size={20} />
      </div>
    );
  }
  return (
    <div className={styles.row} data-testid="send-row-group" data-chat={chat.reference.path}>
      <PhotoPair first={first} last={last} placeholder={placeholderImages.logo()} width={44} height={54} />
      <span className={styles.rowName}>{groupNameOf(chat)}</span>
      <ChatCheckbox
        model={model}
        chat={chat}
        event="BOTTOMSHEETSEND2_CheckboxListTile_3c5gef"
        second="CheckboxListTile_addUser"
      />
    </div>
  );
}

export function Bottomsheetsend2Widget(props: {
  activityName: string;
  activityPhoto: string;
  activityRef: SharedActivity['ref'];
}) {
  const model = useModel(Bottomsheetsend2Model);
  const router = useRouter();
  const self = useEntryHandle();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  // Runs after the first render is on screen, so that render shows whatever state the model begins
  // with. It runs again only if useModel gives another model.
  useEffect(() => {
    model.start(currentUserReference());
  }, [model]);

  const send = async () => {
    logFirebaseEvent('BOTTOMSHEETSEND2_send_rounded_ICN_ON_TAP');
    const outcome = await model.send(
      { name: props.activityName, photo: props.activityPhoto, ref: props.activityRef },
      currentUserDisplayName(),
    );
    // With any other outcome the sheet stays open, and the three events below are not logged.
    if (outcome !== 'sent') return;
    logFirebaseEvent('IconButton_trigger_push_notification');
    logFirebaseEvent('IconButton_update_component_state');
    logFirebaseEvent('IconButton_bottom_sheet');
    // The pop comes after an await, and the group button can push a page in the meantime. It
    // therefore goes through the handle of this sheet's own entry instead of the router.
    self.pop();
  };

  // Called only once the chats are read, so an empty list means there are none of that kind: with
  // three person chats and no group, the first tab has three rows and the second the empty view.
  // Keys by path keep each row's hook state with its chat when the order changes.
  const tab = (chats: ChatsRecord[], group: boolean) =>
    chats.length === 0 ? (
      <div className={styles.centre}>
        <EmptychatlsitWidget />
      </div>
    ) : (
      <ul className={styles.list}>
        {chats.map((chat) => (
          <li key={chat.reference.path}>
            {group ? <GroupRow model={model} chat={chat} /> : <PersonRow model={model} chat={chat} />}
          </li>
        ))}
      </ul>
    );

  let body: ReactNode;
  if (model.chats.state === 'failed') {
    body = <ChatsFailed testId="send-chats-failed" onRetry={model.chats.retry} />;
  } else if (model.chats.state === 'loading') {
    body = <CenteredSpinner size={20} />;
  } else {
    // Index 0 is the persons tab and any other index the groups, so the labels given to ChatTabs
    // must keep that order. Only the chosen tab's rows are mounted; ticks are read from the model,
    // not held in the rows.
    body = model.tabIndex === 0 ? tab(model.personChats, false) : tab(model.groupChats, true);
  }

  // The activity itself is not drawn: its photo and path are only data attributes here, and its
  // name is used only by `send`. The tabs, poll switch and composer lie outside `body`, so they
  // stay in place while the chats load or have failed. `model.canSend` sets both the send button's
  // disabled flag and its icon colour.
  return (
    <div
      className={styles.sheet}
      data-testid="bottomsheetsend2"
      data-photo={props.activityPhoto}
      data-activity={props.activityRef.path}
    >
      <div className={styles.handle} />
      <div className={styles.top}>
        <TavrinIconButton
          ariaLabel="new group"
          buttonSize={50}
          borderRadius={25}
          borderColor="#FFFFFF"
          borderWidth={1}
          fillColor="#FFFFFF"
          icon={<TNIcon path={mdiAccountGroup} size={24} color={theme.primaryText} />}
          onPressed={() => {
            logFirebaseEvent('BOTTOMSHEETSEND2_groups_2_sharp_ICN_ON_T');
            logFirebaseEvent('IconButton_navigate_to');
            // The sheet is not popped first, and `void` marks the push's promise as deliberately
            // not awaited.
            void router.pushNamed('chat_InviteUsers');
          }}
        />
      </div>
      <p className={styles.notice}>{texts.getText('ivzfgvc2')}</p>
      <ChatTabs
        labels={[texts.getText('47gt14lw'), texts.getText('w11gpr92')]}
        index={model.tabIndex}
        onSelect={(i) => model.selectTab(i)}
      />
      <div className={styles.pages}>{body}</div>
      <div className={styles.bottom}>
        <label className={styles.pollRow}>
          <span>{texts.getText('3rw4izvp')}</span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={model.pollEnabled}
            aria-checked={model.pollEnabled}
            aria-label={texts.getText('3rw4izvp')}
            onChange={(e) => model.setPoll(e.target.checked)}
          />
        </label>
        <div className={styles.composer}>
          <input
            className={styles.input}
            placeholder={texts.getText('b29ornug')}
            aria-label={texts.getText('b29ornug')}
            autoCapitalize="sentences"
            enterKeyHint="done"
            value={model.textController.text}
            onChange={(e) => model.setText(e.target.value)}
          />
          <TavrinIconButton
            ariaLabel="send"
            buttonSize={40}
            borderRadius={20}
            borderColor="#E3E7ED"
            borderWidth={1}
            fillColor="#FFFFFF"
            disabled={!model.canSend}
            icon={<TNIcon path={mdiSend} size={20} color={model.canSend ? theme.primary : '#C9CED6'} />}
            onPressed={send}
          />
        </div>
      </div>
    </div>
  );
}
