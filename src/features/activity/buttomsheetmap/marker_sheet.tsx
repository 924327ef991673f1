// The frame both map marker sheets share: a white card at the bottom of a transparent full-height
// sheet, photo, name and the sheet's own lines. The photo opens the activity page; any other tap
// closes the sheet.
import { TNAppState } from '../../../app_state';
import { budgetSigns } from '../../../components/activity_card/card_texts';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { AutoSizeLabel } from '../../../tavrin/tavrin_widgets';
import styles from './marker_sheet.module.css';

export type SheetLineStyle = 'labelMedium' | 'bodyLarge';

export interface MarkerSheetTexts {
  photo: string;
  name: string;
  lines: readonly { text: string; style: SheetLineStyle }[];
}

/** An absent or empty text is shown as "null". */
const orNull = (text: string | null | undefined) => (text ? text : 'null');

export function activitySheetTexts(activity: {
  photo1acti: string;
  nom: string;
  tagprincipal: string;
  budget: string;
  tag1: string;
  tag2: string;
  tag3: string;
}): MarkerSheetTexts {
  // An activity without a budget has no signs, and then no dash after its tag.
  const signs = budgetSigns(activity.budget);
  const tag = orNull(activity.tagprincipal);
  return {
    photo: activity.photo1acti,
    name: orNull(activity.nom),
    lines: [
      { text: signs === '' ? tag : `${tag} - ${signs}`, style: 'labelMedium' },
      { text: `${activity.tag1} - ${activity.tag2} - ${activity.tag3}`, style: 'bodyLarge' },
    ],
  };
}

export function savedSheetTexts(saved: { photo1: string; nom: string; type: string }): MarkerSheetTexts {
  return { photo: saved.photo1, name: orNull(saved.nom), lines: [{ text: orNull(saved.type), style: 'labelMedium' }] };
}

/**
 * The photo tap: the activity becomes the current one and its page opens over the sheet, which
 * is there again on the way back. Without an activity to open, the sheet only closes.
 */
export function openActivityFromSheet(router: TNRouter, activity: DocumentReference | null) {
  if (!activity) {
    router.pop();
    return;
  }
  TNAppState.instance.currentActivityRef = activity;
  void router.pushNamed('page_activiteCopy2Copy', { extra: instantFade() });
}

export function MarkerSheet(props: {
  texts: MarkerSheetTexts;
  onPhoto: () => void;
  onClose: () => void;
  testId: string;
}) {
  const { texts } = props;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the back action closes it by keyboard
    <div className={styles.sheet} onClick={props.onClose} data-testid={props.testId}>
      <div className={styles.card}>
        <button
          type="button"
          className={styles.photo}
          aria-label={texts.name}
          data-testid="sheet-photo"
          onClick={(e) => {
            e.stopPropagation();
            props.onPhoto();
          }}
        >
          {texts.photo ? (
            <img
              src={texts.photo}
              alt=""
              onError={(e) => {
                // An unloadable photo leaves the area empty; it keeps its size and its tap.
                e.currentTarget.style.visibility = 'hidden';
              }}
            />
          ) : null}
        </button>
        <h2 className={styles.name}>
          <AutoSizeLabel text={texts.name} fontSize={24} style={{ font: 'var(--tn-headline-small-font)' }} />
        </h2>
        {texts.lines.map((line, i) => (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed per sheet
            key={i}
            className={`${styles.line} ${line.style === 'labelMedium' ? styles.labelMedium : styles.bodyLarge}`}
          >
            {line.text}
          </p>
        ))}
      </div>
    </div>
  );
}
