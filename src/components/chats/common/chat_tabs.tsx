// What the chat lists share: the two tabs "Personnes" and "Groupes", and the message (with its
// retry) when my chats could not be read.
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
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

const failedText = {
  fr: "Vos discussions n'ont pas pu être chargées.",
  en: 'Your chats could not be loaded.',
} as const;
const retryText = { fr: 'Réessayer', en: 'Try again' } as const;

export function ChatsFailed(props: { testId: string; onRetry: () => void }) {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const lang = texts.languageCode === 'en' ? 'en' : 'fr';
  return (
    <div className={styles.failed} data-testid={props.testId}>
      <p>{failedText[lang]}</p>
      <TNButtonWidget
        text={retryText[lang]}
        onPressed={props.onRetry}
        options={{ height: 40, color: '#D92024', textStyle: { ...theme.titleSmall, color: '#FFFFFF' } }}
      />
    </div>
  );
}
