// The full-screen loading page: rotating city names over a vector animation, on white.
import { LottieAnimation } from '../../tavrin/lottie_animation';
import { Box } from '../box/box_widget';
import styles from './dialogchoice_copy_widget.module.css';

export function DialogchoiceCopyWidget() {
  return (
    <div className={styles.page} data-testid="dialogchoice-copy">
      <div className={styles.texts}>
        <Box text1="Paris " text2="Marseille" text3="Londres" />
      </div>
      <LottieAnimation asset="assets/jsons/Animation_-_1721921309941.json" width={200} height={200} />
    </div>
  );
}
