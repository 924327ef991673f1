// The text of a bottom-bar tour step, white on the tour's shade.
import { useModel } from '../../tavrin/tavrin_model';
import { Walkthnabar1Model } from './walkthnabar1_model';
import styles from './walkthnabar1_widget.module.css';

export function Walkthnabar1Widget(props: { text?: string | null }) {
  useModel(Walkthnabar1Model);
  return <p className={styles.tip}>{props.text || 'aer'}</p>;
}
