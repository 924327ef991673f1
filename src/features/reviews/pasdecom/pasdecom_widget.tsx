// In place of an empty grid of saved activities.
import { mdiHeartOutline } from '@mdi/js';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { ReviewEmptyState } from './empty_state';
import styles from './empty_state.module.css';

/**
 * Passes no button, so the shared frame draws only the icon and the text. The outer box belongs to
 * this widget, not to the frame.
 */
export function PasdecomWidget() {
  const texts = useTNLocalizations();
  return (
    <div className={styles.box}>
      <ReviewEmptyState icon={mdiHeartOutline} text={texts.getText('xavb5rhc')} textSize={26} testId="pasdecom" />
    </div>
  );
}
