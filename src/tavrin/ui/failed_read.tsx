// What a page shows in place of data it could not read: the message and a way to try again.
import { useTNLocalizations } from '../internationalization';
import { TNButtonWidget } from '../tavrin_widgets';
import styles from './failed_read.module.css';
import { useTavrinTheme } from './theme_scope';

export const RETRY = { fr: 'Réessayer', en: 'Try again' } as const;

export function FailedRead(props: {
  message: { readonly fr: string; readonly en: string };
  onRetry: () => unknown;
  testId?: string;
  className?: string;
}) {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const lang = texts.languageCode === 'en' ? 'en' : 'fr';
  return (
    <div className={`${styles.failed} ${props.className ?? ''}`} data-testid={props.testId}>
      <p>{props.message[lang]}</p>
      <TNButtonWidget
        text={RETRY[lang]}
        onPressed={props.onRetry}
        options={{
          height: 40,
          padding: '0 24px',
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: theme.info },
        }}
      />
    </div>
  );
}
