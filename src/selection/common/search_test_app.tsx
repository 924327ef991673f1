// For the search and activity pages' tests: a signed-in user over a local cloud with open rules,
// the page under test at "/" and every route it opens as a stand-in that names its parameters.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TNAppState } from '../../app_state';
import { OrvenaFirebaseUser, setCurrentUser, setCurrentUserRecord } from '../../backend/auth';
import { platformUser } from '../../backend/auth/test_users';
import { FeedflashRecord } from '../../backend/schema/feedflash_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { doc, type QuerySpec, type StoredDoc } from '../../platform/db/query';
import { type DocumentData, GeoPoint } from '../../platform/db/values';
import { memoryRawStore, openKeyValueStore } from '../../platform/preferences';
import { LatLng } from '../../tavrin/lat_lng';
import { AppShell } from '../../tavrin/nav/app_shell';
import { TNRouter } from '../../tavrin/nav/router';
import { fakeBrowser } from '../../tavrin/nav/test_browser';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';
import { clearSnackBars } from '../../tavrin/ui/snack_bar';

const OPENED = [
  'FEEDflashrandom',
  'page_activiteCopy2Copy',
  'rankingtest',
  'selectiontagsgeneral',
  'selectiontagssoiree',
  'selectiontagsrestaurantCopy',
  'MAPS',
  'AIsearchfeedflashCopyCopy',
  'loupe',
  'chat_Main',
  'PROFIL_user',
  'TESTmapapple',
  'feedhomeCopyCopy2',
  'FEEDflashrestau',
  'FEEDflashsoiree',
  'SELECTION_TAGS_RESTAU_advanced',
];

const route = (name: string, path: string, builder: () => ReactNode): TNRoute => ({
  name,
  path,
  requireAuth: false,
  asyncParams: {},
  builder,
  routes: [],
});

export async function prepareState(): Promise<void> {
  await TNAppState.instance.initializePersistedState(() => openKeyValueStore(memoryRawStore()));
}

/** Signs `uid` in as the app's current user, with its record as stored (none when absent). */
export function signInAs(uid: string, stored: DocumentData | null): void {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid)));
  setCurrentUserRecord(stored ? UsersRecord.getDocumentFromData(stored, doc(`users/${uid}`)) : null);
}

/** A page in a new session of the app: the session's catalogue is read again. */
export function mountPage(page: () => ReactNode): TNRouter {
  TNAppState.instance.clearFlashCache();
  const routes = [route('home', '/', page), ...OPENED.map((n) => route(n, `/${n}`, () => <h1>{n}</h1>))];
  const router = new TNRouter(routes, () => null, '/', fakeBrowser('/').env);
  render(
    <AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode: 'fr' }} />,
  );
  return router;
}

export const topEntry = () => document.querySelector<HTMLElement>('[data-nav-top="true"]')!;
export const snackText = () => document.querySelector('output')?.textContent ?? null;
export const resetSnacks = () => act(() => clearSnackBars());

/** The place the tests search around, and a point `km` north of it (one degree is 111.19 km). */
export const TEST_PLACE = new LatLng(43.7, 7.25);
export const northOfTestPlace = (km: number) =>
  new GeoPoint(TEST_PLACE.latitude + km / 111.19492664455873, TEST_PLACE.longitude);

/** A catalogue write for the local cloud's store: an activity `km` north of the test place. */
export const activityAt = (id: string, km: number | null, data: DocumentData) => ({
  kind: 'set' as const,
  ref: doc(`activities/${id}`),
  merge: false,
  data: { nom: id, ...(km === null ? {} : { coordonnees: northOfTestPlace(km) }), photo1feed: `/p/${id}.png`, ...data },
});

/** From now on, the "feedflash" search logs written since this call. */
export function searchLogsSince(store: { query(spec: QuerySpec): StoredDoc[] }): () => DocumentData[] {
  const seen = new Set(store.query(FeedflashRecord.collection.spec).map((d) => d.path));
  return () =>
    store
      .query(FeedflashRecord.collection.spec)
      .filter((d) => !seen.has(d.path))
      .map((d) => d.data);
}
