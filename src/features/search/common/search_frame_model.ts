// What every search page does alike: the start-up that looks up the user's own address, the place
// picker, and the search that asks the catalogue for the ten nearest matches, records their photos
// and opens the result feed. Each tag page's model is a configuration of this one.
import { createElement } from 'react';
import { TNAppState } from '../../../app_state';
import { type ApiCallResponse, GeocodingCall } from '../../../backend/api_requests/api_calls';
import { currentUserRecord } from '../../../backend/auth';
import { searchCatalogue } from '../../../backend/catalogue';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { addSearchLog, type SearchLogFields } from '../../../backend/search_logs';
import { showLoadingDialog } from '../../../components/dialogchoice/loading_dialog';
import type { CatalogueSearch, SearchRequest } from '../../../platform/catalogue_search';
import type { LatLng } from '../../../platform/geometry';
import { searchSettings } from '../../../platform/settings';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { updatephotostateCopy } from '../../../tavrin/actions/updatephotostate_copy';
import { latlngtostr } from '../../../tavrin/custom_functions';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { type OwnText, textIn } from '../../../tavrin/own_texts';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { BottomsheetlocalisationCopy2Widget } from '../bottomsheetlocalisation_copy2_widget/bottomsheetlocalisation_copy2_widget';

/** The device, reads and writes the search pages use; tests hand their own. */
export interface SearchFrameBackend {
  lockOrientation(): Promise<void>;
  /** The position stored in the signed-in user's record. */
  storedPosition(): LatLng | null;
  /** The addresses of a position written "latitude,longitude". */
  reverseGeocode(latlng: string): Promise<ApiCallResponse>;
  searchCatalogue(request: SearchRequest): Promise<ActivitiesRecord[]>;
  addSearchLog(fields: SearchLogFields): Promise<void>;
}

// Looked up at each call, so that a spy set on a call after this module loaded is used.
export const searchFrameBackend: SearchFrameBackend = {
  lockOrientation: () => lockOrientation(),
  storedPosition: () => currentUserRecord?.position ?? null,
  reverseGeocode: (latlng) => GeocodingCall.call({ latlng }),
  searchCatalogue: (request) => searchCatalogue(request),
  addSearchLog: (fields) => addSearchLog(fields),
};

const messages = {
  noPosition: {
    fr: "Ce lieu n'a pas de position connue : choisissez-en un autre.",
    en: 'This place has no known position: please choose another one.',
  },
  readFailed: {
    fr: "La recherche n'a pas pu aboutir. Vérifiez votre connexion et réessayez.",
    en: 'The search could not be completed. Check your connection and try again.',
  },
} satisfies Record<string, OwnText>;

/** The first address of the reverse geocoding, or null when it failed or found none. */
export function ownAddressText(response: ApiCallResponse | null): string | null {
  if (!response?.succeeded) return null;
  return GeocodingCall.adress(response.jsonBody)?.[0] ?? null;
}

/** The position to search around; null, with a message, when there is none. */
export function searchPosition(position: LatLng | null | undefined, languageCode: string): LatLng | null {
  if (!position) showSnackBar(textIn(messages.noPosition, languageCode));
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

/** A page with a place field: the picked place, and the saved position's address the picker offers. */
export class PlaceFrameModel extends TavrinModel {
  pickedPlace: LieuStruct | null = null;
  ownAddressResponse: ApiCallResponse | null = null;

  constructor(protected readonly backend: SearchFrameBackend = searchFrameBackend) {
    super();
  }

  /** Portrait lock, then the saved position's address for the picker. */
  async lookUpOwnAddress(): Promise<void> {
    await this.backend.lockOrientation();
    // Without a stored position there is nothing to turn into an address (and "0,0" would be refused).
    const position = this.backend.storedPosition();
    this.ownAddressResponse = position ? await this.backend.reverseGeocode(latlngtostr(position)) : null;
    this.changed();
  }

  /** Opens the picker; whatever it answers (null when closed without a pick) becomes the picked place. */
  async pickPlace(router: TNRouter): Promise<void> {
    const ownPosition = ownAddressText(this.ownAddressResponse);
    const picked = await router.showModalBottomSheet<LieuStruct | null>(
      () => createElement(BottomsheetlocalisationCopy2Widget, { ownPosition }),
      { isDismissible: false, enableDrag: true, backgroundColor: 'transparent', scrollControlled: true },
    );
    this.pickedPlace = picked ?? null;
    this.changed();
  }
}

/** A choice as the app state stores it for the filters. */
export const flagText = (chosen: boolean) => (chosen ? '1' : '0');

/**
 * Budget flags listed with their text key and level word: the first chosen level ("NA" when none)
 * and one entry per level, its word when chosen, else "NA".
 */
export function budgetChoices<F extends string>(
  model: Record<F, boolean>,
  list: readonly (readonly [F, string, string])[],
): { priceLevel: string; entries: string[] } {
  return {
    priceLevel: list.find(([flag]) => model[flag])?.[2] ?? 'NA',
    entries: list.map(([flag, , word]) => (model[flag] ? word : 'NA')),
  };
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

/** A tag page: a place, the page's choices, and the catalogue search of them. */
export class SearchFrameModel extends PlaceFrameModel {
  feedActivities: readonly ActivitiesRecord[] = [];

  /** The page's own reset of the search choices it reads back, before the default position. */
  protected resetChoices(): void {}

  /** The start-up: portrait lock, the saved position's address, the page's reset, the default search position. */
  async start(): Promise<void> {
    await this.lookUpOwnAddress();
    this.resetChoices();
    TNAppState.instance.positiontest = searchSettings.defaultSearchPosition;
    this.changed();
  }

  /** One of the page's tiles chosen or cleared, the others kept. */
  flip<K extends string>(this: this & Record<K, boolean>, flag: K): void {
    this[flag] = !this[flag] as (this & Record<K, boolean>)[K];
    this.changed();
  }

  /** A chosen tile of the group is cleared; another one is chosen alone. */
  protected chooseAlone<K extends string>(this: this & Record<K, boolean>, group: readonly K[], flag: K): void {
    const chosen = !this[flag];
    for (const f of group) (this as Record<K, boolean>)[f] = false;
    (this as Record<K, boolean>)[flag] = chosen;
    this.changed();
  }

  /**
   * The search around the picked place. A place without a position is refused before anything is
   * written. Gives true when the result feed was opened.
   */
  async searchPicked(router: TNRouter, search: FramedSearch): Promise<boolean> {
    const position = searchPosition(this.pickedPlace?.latlng, search.languageCode);
    if (!position) return false;
    return this.searchAround(router, position, search);
  }

  /**
   * Asks the catalogue for the page's ten nearest matches, records their photos and opens the
   * result feed. The loading dialog closes whatever happens, and a failed search is said in a snack
   * bar. Gives true when the result feed was opened.
   */
  async searchAround(router: TNRouter, position: LatLng, search: FramedSearch): Promise<boolean> {
    await writeSearchLog(search.logBeforeSearch);
    const request = {
      search: search.search(position),
      position: { latitude: position.latitude, longitude: position.longitude },
    };
    const dialog = showLoadingDialog(router);
    try {
      this.feedActivities = await this.backend.searchCatalogue(request);
    } catch (e) {
      console.log(`Error searching activities: ${e}`);
      dialog.close();
      showSnackBar(textIn(messages.readFailed, search.languageCode));
      return false;
    }
    try {
      this.changed();
      void updatephotostateCopy(this.feedActivities);
      await writeSearchLog(search.logAfterFilter);
    } finally {
      dialog.close();
    }
    const feed = this.feedActivities;
    void router.pushNamed(search.feedRoute, {
      queryParameters: withoutNulls({ [search.feedParam]: serializeParam(feed, ParamType.Document, true) }),
      extra: { [search.feedParam]: feed, ...instantFade() },
    });
    this.changed();
    return true;
  }
}
