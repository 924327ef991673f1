// What the chat lists share: the two tabs "Personnes" and "Groupes", and the message (with its
// retry) when my chats could not be read.
import { FailedRead } from '../../../tavrin/ui/failed_read';
import { TabBar } from '../../../tavrin/ui/tab_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './chat_tabs.module.css';

/** The tabs "Personnes" and "Groupes": the selected label dark, its bar red. */
export function ChatTabs(props: { labels: readonly string[]; index: number; onSelect: (index: number) => void }) {
  const theme = useTavrinTheme();
  return <TabBar {...props} selectedColor={theme.primaryText} />;
}

export const CHATS_FAILED = {
  fr: "Vos discussions n'ont pas pu être chargées.",
  en: 'Your chats could not be loaded.',
} as const;

/** My chats could not be read: the message and a retry. */
export function ChatsFailed(props: { testId: string; onRetry: () => void }) {
  return <FailedRead testId={props.testId} className={styles.failed} message={CHATS_FAILED} onRetry={props.onRetry} />;
}
