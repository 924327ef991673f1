// For the bars' and feeds' tests: a navigator whose first page is the given view and whose other
// routes are plain titled pages, signed in as a given user or signed out.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OrvenaFirebaseUser, setCurrentUser, setCurrentUserRecord } from '../../backend/auth';
import { platformUser } from '../../backend/auth/test_users';
import { UsersRecord } from '../../backend/schema/users_record';
import type { DataMap } from '../../backend/schema/util/firestore_util';
import { doc } from '../../platform/db/query';
import { AppShell } from '../../tavrin/nav/app_shell';
import { TNRouter } from '../../tavrin/nav/router';
import { fakeBrowser } from '../../tavrin/nav/test_browser';
import type { TNParameters, TNRoute } from '../../tavrin/nav/tn_parameters';

const OTHER_ROUTES: [string, string][] = [
  ['loupe', '/loupe'],
  ['SELECTION_TYPE', '/selectionType'],
  ['chat_Main', '/chatMain'],
  ['PROFIL_user', '/pROFILUser'],
  ['TESTmapapple', '/tESTmapapple'],
  ['feedhomeCopyCopy2', '/feedhomeCopyCopy2'],
  ['testauthentification', '/testauthentification'],
  ['rankingtest', '/rankingtest'],
  ['page_activiteCopy2Copy', '/pageActiviteCopy2Copy'],
];

/** A plain route of a test app. */
export const page = (name: string, path: string, builder: (p: TNParameters) => ReactNode): TNRoute => ({
  name,
  path,
  requireAuth: false,
  asyncParams: {},
  builder,
  routes: [],
});

/** Mounts `host` at "/host" (or the given route) above nothing; `languageCode` French unless given. */
export function mountFeedApp(
  host: (p: TNParameters) => ReactNode,
  options: { languageCode?: string; hostRoute?: TNRoute } = {},
): TNRouter {
  const first = options.hostRoute ?? page('host', '/host', host);
  const routes = [
    first,
    ...OTHER_ROUTES.filter(([n]) => n !== first.name).map(([n, p]) => page(n, p, () => <h1>{n}</h1>)),
  ];
  const browser = fakeBrowser(first.path);
  const router = new TNRouter(routes, () => null, first.path, browser.env);
  render(
    <AppShell
      router={router}
      chrome={{ loading: () => false, splash: () => null }}
      locale={{ languageCode: options.languageCode ?? 'fr' }}
    />,
  );
  return router;
}

/** The stack as route names, overlays as "+dialog" or "+sheet". */
export const stackOf = (router: TNRouter) =>
  router.entries.map((e) => (e.kind === 'page' ? (e.state.name ?? e.state.path) : `+${e.kind}`));

export const topEntry = () => document.querySelector<HTMLElement>('[data-nav-top="true"]')!;
export const snackText = () => document.querySelector('output')?.textContent ?? null;

/** Makes `uid` the signed-in user, with a record of the given data when there is one. */
export function signInAs(uid: string, record?: DataMap): void {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid)));
  setCurrentUserRecord(record ? UsersRecord.getDocumentFromData(record, doc(`users/${uid}`)) : null);
}

export { signOutLocally } from '../activity_card/card_test_app';
