// What every tag page shows alike: the place field that opens the picker, and the rocket search
// button. What they do alike is in search_frame_model.ts.

import { mdiRocketLaunch } from '@mdi/js';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { AutoSizeLabel, buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './search_frame.module.css';

export const NO_PLACE_TEXT = 'Veuillez sélectionner une adresse.';

/** Address, a blank, town; an absent part counts as empty. */
export function placeText(place: LieuStruct | null): string {
  return place ? `${place.adresse} ${place.ville}` : NO_PLACE_TEXT;
}

export function PlaceField(props: { place: LieuStruct | null; onTap: () => void }) {
  return (
    <button type="button" className={styles.placeField} data-testid="place-field" onClick={props.onTap}>
      <AutoSizeLabel text={placeText(props.place)} fontSize={16} style={{ font: 'var(--tn-body-medium-font)' }} />
    </button>
  );
}

/** The search button of the walk and AI pages: white text and a rocket on red, busy while the search runs. */
export function RocketSearchButton(props: { text: string; onPressed: () => Promise<unknown> }) {
  const theme = useTavrinTheme();
  return (
    <div className={styles.searchRow}>
      <TNButtonWidget
        text={props.text}
        ariaLabel={props.text}
        icon={<TNIcon path={mdiRocketLaunch} size={20} color={theme.info} />}
        onPressed={props.onPressed}
        options={buttonPresets.filled(theme, { height: 50, width: 260, borderRadius: 25, elevation: 3 })}
      />
    </div>
  );
}
