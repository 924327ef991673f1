// What every tag page shares: the start-up that looks up the user's own address, the place field
// with its picker sheet, and the search that asks the catalogue for the ten nearest matches,
// records their photos and opens the result feed.

import { mdiRocketLaunch } from '@mdi/js';
import { TNAppState } from '../../../app_state';
import { type ApiCallResponse, GeocodingCall } from '../../../backend/api_requests/api_calls';
import { currentUserRecord } from '../../../backend/auth';
import { searchCatalogue } from '../../../backend/catalogue';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { showLoadingDialog } from '../../../components/dialogchoice/loading_dialog';
import type { CatalogueSearch } from '../../../platform/catalogue_search';
import type { LatLng } from '../../../platform/geometry';
import { searchSettings } from '../../../platform/settings';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { updatephotostateCopy } from '../../../tavrin/actions/updatephotostate_copy';
import { latlngtostr } from '../../../tavrin/custom_functions';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import { AutoSizeLabel, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { BottomsheetlocalisationCopy2Widget } from '../bottomsheetlocalisation_copy2_widget/bottomsheetlocalisation_copy2_widget';
import styles from './search_frame.module.css';

/** The fields every tag page keeps, named alike on each. */
export interface SearchFrameFields {
  pickedPlace: LieuStruct | null;
  ownAddressResponse: ApiCallResponse | null;
  feedActivities: readonly ActivitiesRecord[];
}

type Refresh = () => void;

// ---- page start ----

/** The place fields of a search page: the picked place and the saved position's address. */
export type PlaceFields = Pick<SearchFrameFields, 'pickedPlace' | 'ownAddressResponse'>;

/** Portrait lock, then the saved position's address for the picker. */
export async function startPlaceLookup(model: PlaceFields): Promise<void> {
  await lockOrientation();
  // Without a stored position there is nothing to turn into an address (and "0,0" would be refused).
  const position = currentUserRecord?.position;
  model.ownAddressResponse = position ? await GeocodingCall.call({ latlng: latlngtostr(position) }) : null;
}

/** After the first frame: portrait lock, the saved position's address for the picker, the default search position. */
export async function startSearchFrame(
  model: SearchFrameFields,
  refresh: Refresh,
  resetChoices?: () => void,
): Promise<void> {
  await startPlaceLookup(model);
  // The page's own reset of the search choices it reads back, before the default position.
  resetChoices?.();
  TNAppState.instance.positiontest = searchSettings.defaultSearchPosition;
  refresh();
}

/** The first address of the reverse geocoding, or null when it failed or found none. */
export function ownAddressText(response: ApiCallResponse | null): string | null {
  if (!response?.succeeded) return null;
  return GeocodingCall.adress(response.jsonBody)?.[0] ?? null;
}

// ---- place field and picker ----

export const NO_PLACE_TEXT = 'Veuillez sélectionner une adresse.';

/** Address, a blank, town; an absent part counts as empty. */
export function placeText(place: LieuStruct | null): string {
  return place ? `${place.adresse} ${place.ville}` : NO_PLACE_TEXT;
}

/** Opens the picker; whatever it answers (null when closed without a pick) becomes the picked place. */
export async function pickPlace(router: TNRouter, model: PlaceFields, refresh: Refresh): Promise<void> {
  const ownPosition = ownAddressText(model.ownAddressResponse);
  const picked = await router.showModalBottomSheet<LieuStruct | null>(
    () => <BottomsheetlocalisationCopy2Widget ownPosition={ownPosition} />,
    { isDismissible: false, enableDrag: true, backgroundColor: 'transparent', scrollControlled: true },
  );
  model.pickedPlace = picked ?? null;
  refresh();
}

export function PlaceField(props: { place: LieuStruct | null; onTap: () => void }) {
  return (
    <button type="button" className={styles.placeField} data-testid="place-field" onClick={props.onTap}>
      <AutoSizeLabel text={placeText(props.place)} fontSize={16} style={{ font: 'var(--tn-body-medium-font)' }} />
    </button>
  );
}

/** The search button of the walk and AI pages: white text and a rocket on red, busy while the search runs. */
export function RocketSearchButton(props: { text: string; onPressed: () => Promise<void> }) {
  const theme = useTavrinTheme();
  return (
    <div className={styles.searchRow}>
      <TNButtonWidget
        text={props.text}
        ariaLabel={props.text}
        icon={<TNIcon path={mdiRocketLaunch} size={20} color={theme.info} />}
        onPressed={props.onPressed}
        options={{
          height: 50,
          width: 260,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: theme.info },
          borderRadius: 25,
          elevation: 3,
        }}
      />
    </div>
  );
}

// ---- search ----

const messages = {
  noPosition: {
    fr: "Ce lieu n'a pas de position connue : choisissez-en un autre.",
    en: 'This place has no known position: please choose another one.',
  },
  readFailed: {
    fr: "La recherche n'a pas pu aboutir. Vérifiez votre connexion et réessayez.",
    en: 'The search could not be completed. Check your connection and try again.',
  },
} as const;

export function searchMessage(key: keyof typeof messages, languageCode: string): string {
  return languageCode === 'en' ? messages[key].en : messages[key].fr;
}

export interface FramedSearch {
  /** The page's search, from its choices; asked once, before the catalogue answers. */
  search(position: LatLng): CatalogueSearch;
  /** The result feed's route and the name of its list parameter. */
  feedRoute: string;
  feedParam: string;
  /** The page's search log, written before the search is made. */
  logBeforeSearch?: () => Promise<void>;
  /** The page's search log, written once the results are known, before the feed opens. */
  logAfterFilter?: () => Promise<void>;
  languageCode: string;
}

/** What the search pipeline fills in. */
export type SearchResults = Pick<SearchFrameFields, 'feedActivities'>;

/** The position to search around; null, with a message, when there is none. */
export function searchPosition(position: LatLng | null | undefined, languageCode: string): LatLng | null {
  if (!position) showSnackBar(searchMessage('noPosition', languageCode));
  return position ?? null;
}

/** Search logs are bookkeeping: the user's search goes on without them. */
export async function writeSearchLog(write: (() => Promise<void>) | undefined): Promise<void> {
  if (!write) return;
  try {
    await write();
  } catch (e) {
    console.log(`Error writing the search log: ${e}`);
  }
}

/**
 * The search pipeline around the picked place. A place without a position is refused before
 * anything is written. Gives true when the result feed was opened.
 */
export async function runFramedSearch(
  router: TNRouter,
  model: SearchFrameFields,
  refresh: Refresh,
  search: FramedSearch,
): Promise<boolean> {
  const position = searchPosition(model.pickedPlace?.latlng, search.languageCode);
  if (!position) return false;
  return searchAround(router, model, refresh, position, search);
}

/**
 * Asks the catalogue for the page's ten nearest matches, records their photos and opens the result
 * feed. The loading dialog closes whatever happens, and a failed search is said in a snack bar.
 * Gives true when the result feed was opened.
 */
export async function searchAround(
  router: TNRouter,
  model: SearchResults,
  refresh: Refresh,
  position: LatLng,
  search: FramedSearch,
): Promise<boolean> {
  await writeSearchLog(search.logBeforeSearch);
  const request = {
    search: search.search(position),
    position: { latitude: position.latitude, longitude: position.longitude },
  };
  const dialog = showLoadingDialog(router);
  try {
    model.feedActivities = await searchCatalogue(request);
  } catch (e) {
    console.log(`Error searching activities: ${e}`);
    dialog.close();
    showSnackBar(searchMessage('readFailed', search.languageCode));
    return false;
  }
  try {
    refresh();
    void updatephotostateCopy(model.feedActivities);
    await writeSearchLog(search.logAfterFilter);
  } finally {
    dialog.close();
  }
  const feed = model.feedActivities;
  void router.pushNamed(search.feedRoute, {
    queryParameters: withoutNulls({ [search.feedParam]: serializeParam(feed, ParamType.Document, true) }),
    extra: { [search.feedParam]: feed, ...instantFade() },
  });
  refresh();
  return true;
}
