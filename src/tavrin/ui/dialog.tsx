// A dialog's look: a barrier over the screen and a panel. The navigator hosts it as a stack
// entry and gives `onDismiss` (a pop); a tap on the barrier calls it when dismissible.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import styles from './overlay.module.css';
import { unfocusOnTap } from './unfocus';

export type DialogAlignment = 'center' | 'top' | 'bottom' | 'fill';

export function DialogView(props: {
  children?: ReactNode;
  onDismiss?: () => void;
  /** True when not given. */
  barrierDismissible?: boolean;
  /** Black at 54 % when not given. */
  barrierColor?: string;
  /** Transparent when not given: the content draws its own card. */
  backgroundColor?: string;
  alignment?: DialogAlignment;
  /** The toolkit's default margin around the panel; false for none. */
  inset?: boolean;
  ariaLabel?: string;
}) {
  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && (props.barrierDismissible ?? true)) props.onDismiss?.();
  };
  const vars = {
    '--barrier': props.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    '--panel': props.backgroundColor ?? 'transparent',
  } as CSSProperties;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the back action closes it by keyboard
    <div
      className={`${styles.barrier} ${styles[props.alignment ?? 'center']} ${props.inset === false ? '' : styles.inset}`}
      style={vars}
      onClick={onBarrier}
      data-testid="dialog-barrier"
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only releases focus */}
      <div
        className={styles.dialogPanel}
        role="dialog"
        aria-modal="true"
        aria-label={props.ariaLabel}
        onClick={unfocusOnTap}
      >
        {props.children}
      </div>
    </div>
  );
}
