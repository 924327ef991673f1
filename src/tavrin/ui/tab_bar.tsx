// A row of tabs with the selected one underlined in `primary`; the host holds the index.
import styles from './tab_bar.module.css';

export function TabBar(props: { labels: readonly string[]; index: number; onSelect: (index: number) => void }) {
  return (
    <div className={styles.tabBar} role="tablist">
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
