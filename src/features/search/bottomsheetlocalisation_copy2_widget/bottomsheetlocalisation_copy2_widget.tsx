// The place picker: the user's own saved position, or an address typed with suggestions from the
// place-autocomplete service, turned into a position by one place text search.
import { mdiMagnify, mdiMapMarker } from '@mdi/js';
import { currentUserRecord } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { EmptyStateChatCopyWidget } from '../../../components/empty_state_chat_copy/empty_state_chat_copy_widget';
import type { LatLng } from '../../../platform/geometry';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useEntryHandle } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNIcon } from '../../../tavrin/ui/icon';
import { TextField } from '../../../tavrin/ui/text_field';
import { BottomsheetlocalisationCopy2Model } from './bottomsheetlocalisation_copy2_model';
import styles from './bottomsheetlocalisation_copy2_widget.module.css';

export const NO_OWN_POSITION_TEXT = ' Vous pouvez activer votre localisation dans les réglages de votre téléphone.';

/** The saved position, unless it is missing or has a coordinate of exactly 0 (no position read). */
export function savedPosition(): LatLng | null {
  const p = currentUserRecord?.position ?? null;
  return p && p.latitude !== 0 && p.longitude !== 0 ? p : null;
}

/**
 * The sheet answers its opener by popping itself with a place. The own-position tile builds that
 * place directly; a suggestion first goes through the model's text search. Both ends meet in one
 * close step, and a sheet dismissed in another way answers with no place.
 */
export function BottomsheetlocalisationCopy2Widget(props: {
  /** The address of the user's saved position, or null when none was found. */
  ownPosition: string | null;
}) {
  const model = useModel(BottomsheetlocalisationCopy2Model);
  const self = useEntryHandle();
  const texts = useTNLocalizations();

  // The model accepts the first close only, so two quick picks cannot pop twice and take the page
  // underneath with them.
  const close = (place: LieuStruct) => {
    if (model.close()) self.pop(place);
  };

  const pickSuggestion = async (suggestion: LieuStruct) => {
    // Null means that the search failed or that the sheet closed meanwhile. After a failure the
    // sheet stays open with its suggestions, so the user can tap again.
    const place = await model.placeOf(suggestion);
    if (place) close(place);
  };

  const pickOwnPosition = () => {
    logFirebaseEvent('BOTTOMSHEETLOCALISATION_COPY2_Container_');
    // Read at the tap rather than at render, so it is the position in the record now, while the
    // address was looked up before the sheet opened.
    const saved = savedPosition();
    if (!saved) return;
    // With the address "Rue de France, Nice" the town is one blank, so a text joining address and
    // town shows the address followed only by blanks.
    close(new LieuStruct({ ville: ' ', adresse: props.ownPosition, latlng: saved }));
  };

  // An empty address counts as none here, like null.
  const ownText = props.ownPosition ? props.ownPosition : NO_OWN_POSITION_TEXT;
  // Below the field there are three cases: nothing before the first answer, the empty state when
  // the last answer gave no suggestion, else the list. The last answer stays in view while a newer
  // request waits, so the list does not vanish at each keystroke.
  return (
    <div className={styles.sheet} data-testid="place-picker">
      <div className={styles.handle} />
      <p className={styles.title}>{texts.getText('j13stgjx')}</p>
      <button type="button" className={styles.ownTile} data-testid="own-position" onClick={pickOwnPosition}>
        <span className={styles.ownTitle}>{texts.getText('8w3a4fgx')}</span>
        <span className={styles.ownText}>{ownText}</span>
      </button>
      <TextField
        value={model.text}
        onChange={(text) => model.setText(text)}
        hint={texts.getText('7lqzr0u3')}
        ariaLabel={texts.getText('7lqzr0u3')}
        inputMode="search"
        fillColor="var(--tn-secondary-background)"
        borderRadius={12}
        className={styles.field}
      />
      {model.autocompleteResponse === null ? null : model.suggestions.length === 0 ? (
        <EmptyStateChatCopyWidget icon={<TNIcon path={mdiMagnify} size={40} color="var(--tn-primary)" />} />
      ) : (
        <ul className={styles.list} data-testid="suggestions">
          {model.suggestions.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
            <li key={i} className={styles.row}>
              <button type="button" className={styles.rowButton} onClick={() => void pickSuggestion(s)}>
                <TNIcon path={mdiMapMarker} size={24} color="var(--tn-primary)" />
                <span className={styles.rowTexts}>
                  <span className={styles.address}>{s.adresse}</span>
                  <span className={styles.town}>{s.ville}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
