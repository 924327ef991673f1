// The text of a bottom-bar tour step, white on the tour's shade.
import styles from './walkthnabar1_widget.module.css';

export function Walkthnabar1Widget(props: { text?: string | null }) {
  return <p className={styles.tip}>{props.text || 'aer'}</p>;
}
