// For the review pages' tests: the app's own routes of the review pages (their parameters decoded
// as in the app), every other route a stand-in that shows its name, started at a location.
import { render } from '@testing-library/react';
import { AppStateNotifier } from '../app_state';
import { AppShell } from '../tavrin/nav/app_shell';
import { buildRoutes } from '../tavrin/nav/nav';
import { TNRouter } from '../tavrin/nav/router';
import { fakeBrowser } from '../tavrin/nav/test_browser';
import type { RouterState } from '../tavrin/nav/tn_parameters';
import { installCarouselBrowserStubs } from './dom';

const REVIEW_ROUTES = new Set([
  'rankingtest',
  'rankingtestCopy',
  'rankingtestCopy2',
  'rankingtestCopy3',
  'ranktestsuiteCopy',
  'ranktestsuiteCopyCopy',
  'visualranktest',
]);

export function mountReviewPages(location: string, languageCode = 'fr'): TNRouter {
  installCarouselBrowserStubs();
  const routes = buildRoutes(new AppStateNotifier()).map((r) =>
    REVIEW_ROUTES.has(r.name) ? r : { ...r, asyncParams: {}, builder: () => <h1>{r.name}</h1> },
  );
  const router = new TNRouter(routes, () => null, location, fakeBrowser(location).env);
  render(<AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode }} />);
  return router;
}

/** The route state of the top page. */
export function topPage(router: TNRouter): RouterState {
  const pages = router.entries.filter((e) => e.kind === 'page');
  return pages[pages.length - 1].state;
}
