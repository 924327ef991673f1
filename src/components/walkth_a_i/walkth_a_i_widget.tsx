// The tip of the AI search page's tour, shown above the spotlighted text field.
import { mdiArrowDown } from '@mdi/js';
import { useTNLocalizations } from '../../tavrin/internationalization';
import { TNIcon } from '../../tavrin/ui/icon';
import styles from './walkth_a_i_widget.module.css';

export function WalkthAIWidget() {
  const texts = useTNLocalizations();
  return (
    <div className={styles.column} data-testid="walkth-ai">
      <p className={styles.text}>{texts.getText('3873w5o1')}</p>
      <TNIcon path={mdiArrowDown} size={40} color="#ffffff" />
    </div>
  );
}
