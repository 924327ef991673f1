// For the cards' tests: a navigator whose first page shows the given view and whose activity
// page is a plain titled page, a user signed in on a local cloud with a document of their own,
// and the browser features jsdom lacks that the carousel needs.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll } from 'vitest';
import type { CloudOptions } from '../../../cloud/app';
import { startTestCloud, type TestCloud } from '../../../cloud/testing';
import { OrvenaFirebaseUser, setCurrentUser, setCurrentUserRecord } from '../../backend/auth';
import { platformUser } from '../../backend/auth/test_users';
import { doc } from '../../platform/db/query';
import type { DocumentReference } from '../../platform/db/values';
import { AppShell } from '../../tavrin/nav/app_shell';
import { TNRouter } from '../../tavrin/nav/router';
import { fakeBrowser } from '../../tavrin/nav/test_browser';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';
import { clearSnackBars } from '../../tavrin/ui/snack_bar';

/** A route of a test's own table. */
export const testPage = (name: string, path: string, builder: () => ReactNode): TNRoute => ({
  name,
  path,
  requireAuth: false,
  asyncParams: {},
  builder,
  routes: [],
});

/** A navigator over the routes, started at `start`, drawn in French. */
export function mountRoutes(routes: TNRoute[], start: string): TNRouter {
  const router = new TNRouter(routes, () => null, start, fakeBrowser(start).env);
  render(
    <AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode: 'fr' }} />,
  );
  return router;
}

export function mountCard(view: () => ReactNode): TNRouter {
  return mountRoutes(
    [
      testPage('host', '/host', () => <div style={{ width: 390, height: 844 }}>{view()}</div>),
      testPage('page_activiteCopy2Copy', '/pageActiviteCopy2Copy', () => <h1>activity page</h1>),
    ],
    '/host',
  );
}

export const topEntry = () => document.querySelector<HTMLElement>('[data-nav-top="true"]')!;
export const snackText = () => document.querySelector('output')?.textContent ?? null;

/** Signs a new account up on the cloud, makes it the current user and gives it a document. */
export async function signInOnCloud(t: TestCloud, email: string, withDocument = true): Promise<DocumentReference> {
  const { uid } = await t.signUp(email);
  const ref = doc(`users/${uid}`);
  if (withDocument) t.cloud.store.commit([{ kind: 'set', ref, data: { uid, display_name: 'Lou' }, merge: false }]);
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid)));
  return ref;
}

export function signOutLocally(): void {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(null));
  setCurrentUserRecord(null);
  act(() => clearSnackBars());
}

/** What the carousel's library asks of the browser, as inert stand-ins. */
export function installCarouselBrowserStubs(): void {
  const g = globalThis as Record<string, unknown>;
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  g.ResizeObserver ??= Inert;
  g.IntersectionObserver ??= Inert;
  if (typeof window !== 'undefined' && !window.matchMedia) {
    window.matchMedia = ((query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    })) as typeof window.matchMedia;
  }
}

/** A local cloud for the whole test file, with the app's rules; read it inside the tests. */
export function withTestCloud(options: Partial<CloudOptions> = {}): { readonly t: TestCloud } {
  const holder = {} as { t: TestCloud };
  beforeAll(async () => {
    holder.t = await startTestCloud(options);
  });
  afterAll(async () => {
    await holder.t.close();
  });
  return holder;
}
