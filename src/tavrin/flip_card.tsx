// A card with two faces that turns horizontally on each tap on it. The back takes the size of the
// front; the side shown lives in the card, so a card built anew starts on its front.
import { type ReactNode, useState } from 'react';
import styles from './flip_card.module.css';

export const FLIP_MS = 400;

export function FlipCard(props: {
  front: ReactNode;
  back: ReactNode;
  className?: string;
  /** Named in the accessible label with the side shown ("front" or "back"). */
  label?: string;
}) {
  const [showsBack, setShowsBack] = useState(false);
  const side = showsBack ? 'back' : 'front';
  return (
    <button
      type="button"
      className={`${styles.card} ${props.className ?? ''}`}
      aria-label={props.label ? `${props.label} ${side}` : undefined}
      aria-pressed={showsBack}
      data-side={side}
      onClick={(e) => {
        // The card takes its taps for itself; whatever holds it does not hear them.
        e.stopPropagation();
        setShowsBack((b) => !b);
      }}
    >
      <span
        className={`${styles.turner} ${showsBack ? styles.turned : ''}`}
        style={{ transitionDuration: `${FLIP_MS}ms` }}
      >
        <span className={styles.front} aria-hidden={showsBack}>
          {props.front}
        </span>
        <span className={styles.back} aria-hidden={!showsBack}>
          {props.back}
        </span>
      </span>
    </button>
  );
}
