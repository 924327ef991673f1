// A row of tabs with the selected one underlined in `primary`; the host holds the index.
import type { CSSProperties } from 'react';
import styles from './tab_bar.module.css';

export function TabBar(props: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** The selected label's colour; `primary` when not given. */
  selectedColor?: string;
}) {
  const vars = props.selectedColor ? ({ '--selected-color': props.selectedColor } as CSSProperties) : undefined;
  return (
    <div className={styles.tabBar} role="tablist" style={vars}>
      {props.labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={props.index === i}
          className={`${styles.tab} ${props.index === i ? styles.selectedTab : ''}`}
          onClick={() => props.onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
