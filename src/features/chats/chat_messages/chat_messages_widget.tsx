// One message of the chat page: a white bubble with the sender's avatar for another member's
// message, a red one for my own; inside, the shared activity's photo, the text and a poll's votes.
import { useEffect, useState } from 'react';
import { currentUserReference } from '../../../backend/auth';
import { isSentBy } from '../../../backend/chats';
import type { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { Spinner } from '../../../tavrin/ui/spinner';
import { bubbleMaxWidth, ChatMessagesModel, senderAvatarUrl, voteLabels } from './chat_messages_model';
import styles from './chat_messages_widget.module.css';

/**
 * The current window width, kept up to date on resize. The initial state reads the window
 * directly, so the first render already has the right width, and the cleanup removes the same
 * function that was added.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The sender's avatar: a spinner while the sender is read (and when that read fails). */
function SenderAvatar({ model, message }: { model: ChatMessagesModel; message: ChatMessagesRecord }) {
  // Runs again for each new record of the message, such as after a vote, but `showSender` ignores
  // an id it has already taken, so the sender is not read twice.
  useEffect(() => model.showSender(message), [model, message]);
  // Undefined and null must stay distinct: undefined keeps the spinner, while null is a deleted
  // account and gets the person placeholder.
  const sender = model.sender;
  return (
    <span className={styles.avatar} data-testid="bubble-avatar">
      {sender === undefined ? (
        <Spinner size={20} />
      ) : (
        <img src={senderAvatarUrl(sender)} alt="" className={styles.avatarPhoto} />
      )}
    </span>
  );
}

export function ChatMessagesWidget(props: { chatMessage: ChatMessagesRecord }) {
  const model = useModel(ChatMessagesModel);
  const router = useRouter();
  const message = props.chatMessage;
  const me = currentUserReference();
  // False for everyone's messages when nobody is signed in. An outgoing bubble never mounts
  // `SenderAvatar`, so its sender is not read.
  const outgoing = isSentBy(message, me);
  // A cap, not a fixed width: a 1269 px window gives 280 and a 1270 px one gives 370.
  const width = bubbleMaxWidth(useScreenWidth());
  // Each voter counts once, so a list holding me three times and one other member shows 2. A tap
  // changes nothing here; the new count comes with the next record from the live list.
  const votes = voteLabels(message);

  // Image, text and poll are independent, so a message may show several of them. The photo's
  // navigation is passed as a function because `openActivity` must set the current activity in the
  // app state before the page opens; without a shared activity the tap does nothing.
  const bubble = (
    <div
      className={`${styles.bubble} ${outgoing ? styles.outgoing : styles.incoming}`}
      style={{ maxWidth: width }}
      data-testid={outgoing ? 'bubble-out' : 'bubble-in'}
    >
      {message.image !== '' ? (
        <button
          type="button"
          className={styles.photoButton}
          aria-label="activity"
          onClick={() =>
            void model.openActivity(message, me, outgoing, () =>
              router.pushNamed('page_activiteCopy2Copy', { extra: instantFade() }),
            )
          }
        >
          <img src={message.image} alt="" className={styles.photo} />
        </button>
      ) : null}
      {message.text !== '' ? <p className={styles.text}>{message.text}</p> : null}
      {message.sondages ? (
        <div className={styles.poll}>
          <button type="button" className={styles.vote} onClick={() => void model.vote(message, me, 'pour')}>
            {votes.pour}
          </button>
          <button type="button" className={styles.vote} onClick={() => void model.vote(message, me, 'contre')}>
            {votes.contre}
          </button>
        </div>
      ) : null}
    </div>
  );

  // The spacer comes before an outgoing bubble and after an incoming one, putting them on opposite
  // sides.
  return (
    <div className={styles.row} data-message-id={message.reference.id}>
      {outgoing ? (
        <>
          <span className={styles.spacer} />
          {bubble}
        </>
      ) : (
        <>
          <SenderAvatar model={model} message={message} />
          {bubble}
          <span className={styles.spacer} />
        </>
      )}
    </div>
  );
}
