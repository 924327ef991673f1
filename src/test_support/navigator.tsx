// Mounting a page under test on the app's navigator: the page as the first route and every
// route it opens as a titled stand-in, or the app's own route table.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll } from 'vitest';
import { AppStateNotifier, TNAppState } from '../app_state';
import { orvenaFirebaseUserStream } from '../backend/auth';
import { AppShell } from '../tavrin/nav/app_shell';
import { preloadPages } from '../tavrin/nav/lazy_page';
import { buildRoutes } from '../tavrin/nav/nav';
import { TNRouter } from '../tavrin/nav/router';
import { fakeBrowser } from '../tavrin/nav/test_browser';
import type { TNParameters, TNRoute } from '../tavrin/nav/tn_parameters';
import { withNodeWebSocket } from './node_sockets';

/** The routes the pages under test open; each shows its name as a title. */
const STAND_INS = [
  'FEEDflashrandom',
  'FEEDflashrestau',
  'FEEDflashsoiree',
  'page_activiteCopy2Copy',
  'rankingtest',
  'rankchoiceact',
  'selectiontagsgeneral',
  'selectiontagssoiree',
  'selectiontagsrestaurantCopy',
  'SELECTION_TAGS_RESTAU_advanced',
  'feedAI',
  'SELECTION_TYPE',
  'MAPS',
  'AIsearchfeedflashCopyCopy',
  'loupe',
  'chat_Main',
  'PROFIL_user',
  'profilfriend',
  'TESTmapapple',
  'feedhomeCopyCopy2',
  'testauthentification',
];

export const pageRoute = (name: string, path: string, builder: (p: TNParameters) => ReactNode): TNRoute => ({
  name,
  path,
  requireAuth: false,
  asyncParams: {},
  builder,
  routes: [],
});

function renderRouter(router: TNRouter, languageCode: string): TNRouter {
  render(<AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode }} />);
  return router;
}

/** `first` as the only page of the stack, above the stand-ins; French unless `languageCode` says otherwise. */
export function mountRoute(first: TNRoute, options: { languageCode?: string } = {}): TNRouter {
  const standIns = STAND_INS.filter((n) => n !== first.name && `/${n}` !== first.path);
  const routes = [first, ...standIns.map((n) => pageRoute(n, `/${n}`, () => <h1>{n}</h1>))];
  return renderRouter(
    new TNRouter(routes, () => null, first.path, fakeBrowser(first.path).env),
    options.languageCode ?? 'fr',
  );
}

/** A navigator over exactly `routes`, started at `start`, drawn in French unless `languageCode` says otherwise. */
export const mountRoutes = (routes: TNRoute[], start: string, options: { languageCode?: string } = {}) =>
  renderRouter(new TNRouter(routes, () => null, start, fakeBrowser(start).env), options.languageCode ?? 'fr');

/** A page at "/", in a new session of the app: the session's catalogue is read again. */
export function mountPage(page: () => ReactNode, options: { languageCode?: string } = {}): TNRouter {
  TNAppState.instance.clearFlashCache();
  return mountRoute(pageRoute('home', '/', page), options);
}

/** A card at "/host", in a phone-sized box. */
export const mountCard = (view: () => ReactNode) =>
  mountRoute(pageRoute('host', '/host', () => <div style={{ width: 390, height: 844 }}>{view()}</div>));

/** A view at "/host" (or the given route as the first page). */
export function mountFeedApp(
  host: (p: TNParameters) => ReactNode,
  options: { languageCode?: string; hostRoute?: TNRoute } = {},
): TNRouter {
  return mountRoute(options.hostRoute ?? pageRoute('host', '/host', host), options);
}

/**
 * Fetches the module of every page of the app's routes before the file's tests, so those routes
 * draw their pages at once, as the tests expect. For files that mount the app's own route table.
 */
export function withAppPages(): void {
  beforeAll(() => preloadPages(), 60_000);
}

let stopAuthEvents: (() => void) | null = null;

/**
 * The app's routes at `location`, over the app's notifier, which hears the auth events as in the app.
 * The account pages lead to pages with live queries, hence Node's socket.
 */
export function mountApp(location: string): TNRouter {
  withNodeWebSocket();
  const notifier = AppStateNotifier.instance;
  stopAuthEvents?.();
  const subscription = orvenaFirebaseUserStream().subscribe((user) => notifier.update(user));
  stopAuthEvents = () => subscription.unsubscribe();
  return renderRouter(new TNRouter(buildRoutes(notifier), () => null, location, fakeBrowser(location).env), 'fr');
}
