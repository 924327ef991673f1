// The loading dialog's content: the app's looping loading picture, filling the space it is given.
import { appImages } from '../../tavrin/app_assets';
import styles from './dialogchoice_widget.module.css';

export function DialogchoiceWidget() {
  return <img className={styles.loading} src={appImages.loading} alt="" data-testid="dialogchoice" />;
}
