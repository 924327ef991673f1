// What the chat lists share: the two tabs "Personnes" and "Groupes", and the message (with its
// retry) when my chats could not be read.
import { FailedRead } from '../../../tavrin/ui/failed_read';
import styles from './chat_tabs.module.css';

export function ChatTabs(props: { labels: readonly string[]; index: number; onSelect: (index: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {props.labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={props.index === i}
          className={styles.tab}
          onClick={() => props.onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export const CHATS_FAILED = {
  fr: "Vos discussions n'ont pas pu être chargées.",
  en: 'Your chats could not be loaded.',
} as const;

/** My chats could not be read: the message and a retry. */
export function ChatsFailed(props: { testId: string; onRetry: () => void }) {
  return <FailedRead testId={props.testId} className={styles.failed} message={CHATS_FAILED} onRetry={props.onRetry} />;
}
