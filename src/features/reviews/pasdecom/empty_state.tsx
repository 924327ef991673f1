// The frame of the review empty states: an outlined icon above a text and, for two of them, a
// button that starts the way to a review.

import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './empty_state.module.css';

export function ReviewEmptyState(props: {
  icon: string;
  text: string;
  textSize: number;
  button?: { text: string; onPressed: () => unknown };
  testId: string;
}) {
  const theme = useTavrinTheme();
  return (
    <div className={styles.column} data-testid={props.testId}>
      <TNIcon path={props.icon} size={80} color={theme.primaryText} />
      <p className={styles.text} style={{ fontSize: props.textSize }}>
        {props.text}
      </p>
      {props.button ? (
        <TNButtonWidget
          text={props.button.text}
          onPressed={props.button.onPressed}
          options={buttonPresets.quiet(theme, { height: 40, padding: '0 24px', borderRadius: 8, elevation: 0 })}
        />
      ) : null}
    </div>
  );
}
