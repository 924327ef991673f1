// The feedback of a swipe: one large icon that slides in from the side of the swipe and grows,
// shown in a full-screen sheet for a moment.
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  moveEffect,
  scaleEffect,
} from '../../../tavrin/tavrin_animations';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './swipe_feedback.module.css';

/** Horizontal distance the icon comes from. */
export const FEEDBACK_SHIFT = 94;

/** The icon's entrance: from 94 px right (or left) at 60 % to its place at full size, 600 ms. */
export function feedbackAnimation(from: 'right' | 'left'): AnimationInfo {
  const x = from === 'right' ? FEEDBACK_SHIFT : -FEEDBACK_SHIFT;
  return new AnimationInfo(
    AnimationTrigger.onPageLoad,
    () => [
      moveEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: { x, y: 0 }, end: { x: 0, y: 0 } }),
      scaleEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: 0.6, end: 1 }),
    ],
    true,
  );
}

export function SwipeFeedback(props: { icon: string; animation: AnimationInfo; testId: string }) {
  const theme = useTavrinTheme();
  return (
    <div className={styles.view} data-testid={props.testId}>
      {animateOnPageLoad(<TNIcon path={props.icon} size={150} color={theme.primary} />, props.animation, {
        className: styles.icon,
      })}
    </div>
  );
}
