// The navigator's route table: the domains' routes, composed, and the page of "/".
import { type ReactNode, useMemo } from 'react';
import type { AppStateNotifier } from '../../app_state';
import { accountsRoutes, TestauthentificationWidget } from '../../features/accounts/routes';
import { activityRoutes } from '../../features/activity/routes';
import { chatsRoutes } from '../../features/chats/routes';
import { homeRoutes } from '../../features/home/routes';
import { profilesRoutes } from '../../features/profiles/routes';
import { reviewsRoutes } from '../../features/reviews/routes';
import { SelectionTypeWidget, searchRoutes } from '../../features/search/routes';
import { type RouterEnv, TNRouter } from './router';
import type { TNParameters, TNRoute } from './tn_parameters';

/** Every domain's routes, by domain. */
export const domainRoutes: Readonly<Record<string, readonly TNRoute[]>> = {
  accounts: accountsRoutes,
  home: homeRoutes,
  search: searchRoutes,
  activity: activityRoutes,
  reviews: reviewsRoutes,
  profiles: profilesRoutes,
  chats: chatsRoutes,
};

/**
 * The page of "/" and of unknown locations: the type chooser when signed in, else the sign-in
 * entry page. Decided when the route is built (at start and at each refresh of the router), not
 * on every redraw of the stack: a sign-in that navigates by itself keeps its page until it does.
 */
function HomeRoute({ notifier, built }: { notifier: AppStateNotifier; built: TNParameters | null }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new parameters object marks a refresh
  const loggedIn = useMemo(() => notifier.loggedIn, [built]);
  return loggedIn ? <SelectionTypeWidget /> : <TestauthentificationWidget />;
}

export function homePage(notifier: AppStateNotifier, params?: TNParameters): ReactNode {
  return <HomeRoute notifier={notifier} built={params ?? null} />;
}

/** The start page of "/" once the signed-in user is known (before, nothing is fetched). */
function homePagePreload(notifier: AppStateNotifier): () => Promise<unknown> {
  return async () => {
    if (notifier.user === null) return;
    await (notifier.loggedIn ? SelectionTypeWidget : TestauthentificationWidget).preload();
  };
}

export function buildRoutes(notifier: AppStateNotifier): TNRoute[] {
  const initialize: TNRoute = {
    name: '_initialize',
    path: '/',
    gloss: 'The start: the type chooser when signed in, else the sign-in entry page (also shown for unknown paths)',
    requireAuth: false,
    asyncParams: {},
    builder: (p) => homePage(notifier, p),
    routes: [],
    preload: homePagePreload(notifier),
  };
  return [initialize, ...Object.values(domainRoutes).flat()];
}

/** The browser as the router's history, when there is a window. */
function browserEnv(): RouterEnv {
  if (typeof window === 'undefined') return {};
  return {
    history: window.history,
    currentLocation: () => window.location.pathname + window.location.search,
    addPopStateListener: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/**
 * The app's router: starts at the launch location (or "/"), refreshes whenever the notifier
 * notifies, and shows the page of "/" for unknown locations.
 */
export function createRouter(
  notifier: AppStateNotifier,
  initialLocation?: string,
  env: RouterEnv = browserEnv(),
): {
  router: TNRouter;
  dispose: () => void;
} {
  const start =
    initialLocation ?? (typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search);
  const router = new TNRouter(buildRoutes(notifier), () => homePage(notifier), start || '/', env);
  const stop = notifier.addListener(() => {
    // Redirects: only a location saved for after sign-in, which no route sets.
    if (notifier.shouldRedirect) {
      const to = notifier.redirectLocation!;
      notifier.clearRedirectLocation();
      router.go(to);
    }
    router.refresh();
  });
  return {
    router,
    dispose: () => {
      stop();
      router.dispose();
    },
  };
}

/** Makes the next auth event leave the router alone: the caller navigates itself. */
export function prepareAuthEvent(notifier: AppStateNotifier): void {
  notifier.notifyOnAuthChange = false;
}

/** Goes to a named route unless the caller has unmounted. */
export function goNamedAuth(
  router: TNRouter,
  name: string,
  mounted: boolean,
  options: { queryParameters?: Record<string, string>; extra?: unknown } = {},
): void {
  if (!mounted) return;
  router.goNamed(name, options);
}
