// The dark band of the saved-list and signed-out cards: the name, then the main tag, the budget
// signs and the district; a long name takes up to two lines in a band of its own height.
import { AutoSizeLabel } from '../../tavrin/tavrin_widgets';
import { budgetSigns, byScreenWidth, districtText, isLongName, useScreenWidth } from '../activity_card/card_texts';
import styles from './card_band.module.css';

export function CardBand(props: {
  activityName: string;
  mainTag: string;
  budgetLevel: string;
  district: string;
  /** The short layout sits a little lower in its band. */
  lower?: boolean;
}) {
  const width = useScreenWidth();
  const long = isLongName(props.activityName);
  const px = (small: number, medium: number, large: number) => byScreenWidth(width, small, medium, large);
  const row = (
    <div className={styles.row}>
      <AutoSizeLabel text={props.mainTag} fontSize={px(14, 20, 28)} className={styles.tag} style={{}} />
      <span className={styles.budget} style={{ fontSize: px(18, 26, 36) }} data-testid="budget">
        {budgetSigns(props.budgetLevel)}
      </span>
      <AutoSizeLabel
        text={districtText(props.district)}
        fontSize={px(16, 24, 32)}
        className={styles.district}
        style={{}}
      />
    </div>
  );
  if (long) {
    return (
      <div
        className={`${styles.band} ${styles.long}`}
        style={{ height: 130 }}
        data-testid="card-band"
        data-layout="long"
      >
        <span className={styles.longName}>{props.activityName}</span>
        {row}
      </div>
    );
  }
  return (
    <div
      className={`${styles.band} ${props.lower ? styles.lower : ''}`}
      style={{ height: px(100, 170, 170) }}
      data-testid="card-band"
      data-layout="short"
    >
      <AutoSizeLabel text={props.activityName} fontSize={px(28, 36, 50)} className={styles.name} style={{}} />
      {row}
    </div>
  );
}
