// The circular progress indicator: by default the 20 x 20 one in `info` that loading views show.
import styles from './spinner.module.css';

export function Spinner(props: { size?: number; color?: string; strokeWidth?: number; label?: string }) {
  const size = props.size ?? 20;
  const stroke = props.strokeWidth ?? Math.max(2, size / 8);
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      role="progressbar"
      aria-label={props.label ?? 'loading'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color: props.color ?? 'var(--tn-info)' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

/** A spinner centred in the space it is given. */
export function CenteredSpinner(props: { size?: number; color?: string }) {
  return (
    <div className={styles.center}>
      <Spinner {...props} />
    </div>
  );
}
