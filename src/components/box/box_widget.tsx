// "Explore" over city names that rotate in and out one after another, without end.
import { useEffect, useState } from 'react';
import styles from './box_widget.module.css';

const FIXED_CITIES = ['New-York', 'Cannes', 'Lille', 'Toulouse', 'Bordeaux', 'Lyon'];
/** How long one text takes to rotate in and out. */
export const ROTATE_MS = 800;
/** The pause after each text. */
export const PAUSE_MS = 500;

export function Box(props: { text1: string; text2: string; text3: string }) {
  const texts = [props.text1, props.text2, props.text3, ...FIXED_CITIES];
  // The shown text's place in the sequence, or null during the pause after it.
  const [step, setStep] = useState<{ index: number; shown: boolean }>({ index: 0, shown: true });
  useEffect(() => {
    const timer = setTimeout(
      () => setStep((s) => (s.shown ? { ...s, shown: false } : { index: s.index + 1, shown: true })),
      step.shown ? ROTATE_MS : PAUSE_MS,
    );
    return () => clearTimeout(timer);
  }, [step]);
  const text = texts[step.index % texts.length];
  return (
    <div className={styles.box} data-testid="box">
      <p className={styles.explore}>Explore</p>
      <div className={styles.rotating} data-testid="box-rotating">
        {step.shown ? (
          // A new key per step restarts the animation.
          <span key={step.index} className={styles.text}>
            {text}
          </span>
        ) : null}
      </div>
    </div>
  );
}
