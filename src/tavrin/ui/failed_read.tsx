// What a page shows in place of data it could not read (the message and a way to try again), or
// of a document that does not exist (the message and a way on).
import type { ReactNode } from 'react';
import { type OwnText, RETRY, useOwnText } from '../own_texts';
import { buttonPresets, TNButtonWidget } from '../tavrin_widgets';
import styles from './failed_read.module.css';
import { useTavrinTheme } from './theme_scope';

export function FailedRead(props: { message: OwnText; onRetry: () => unknown; testId?: string; className?: string }) {
  const text = useOwnText();
  const theme = useTavrinTheme();
  return (
    <div className={`${styles.failed} ${props.className ?? ''}`} data-testid={props.testId}>
      <p>{text(props.message)}</p>
      <TNButtonWidget
        text={text(RETRY)}
        onPressed={props.onRetry}
        options={buttonPresets.filled(theme, { height: 40, padding: '0 24px' })}
      />
    </div>
  );
}

/** A document the page was opened with that cannot be found: the message, and the way to go on. */
export function NotFound(props: {
  message: OwnText;
  action: OwnText;
  onAction: () => unknown;
  icon?: ReactNode;
  testId?: string;
  className?: string;
}) {
  const text = useOwnText();
  const theme = useTavrinTheme();
  return (
    <div className={`${styles.failed} ${props.className ?? ''}`} data-testid={props.testId}>
      {props.icon}
      <p>{text(props.message)}</p>
      <TNButtonWidget
        text={text(props.action)}
        onPressed={props.onAction}
        options={buttonPresets.filled(theme, { height: 40, padding: '0 24px', elevation: 3, borderRadius: 8 })}
      />
    </div>
  );
}
