// DOM queries of the page tests. Covered pages stay in the document: look inside the top entry.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { TNRouter } from '../tavrin/nav/router';
import { clearSnackBars } from '../tavrin/ui/snack_bar';
import { nextTurn } from './waits';

/** The top entry of the navigator's stack. */
export const topEntry = () => document.querySelector<HTMLElement>('[data-nav-top="true"]')!;

/**
 * Taps the top page's button `name` once it is free: a button ignores taps while its last action
 * runs (it says so with aria-busy), as after a search whose log is still being written.
 */
export async function tapWhenFree(name: string): Promise<void> {
  const button = () => within(topEntry()).getByRole('button', { name });
  await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
  await act(async () => fireEvent.click(button()));
}

/** The snack bar on screen, if any. */
export const snackText = () => document.querySelector('output')?.textContent ?? null;

/**
 * After the awaited work has ended: lets the page finish what it does next (its continuations and
 * renders), so a check that nothing more happens reads the final state, not a moment in between.
 */
export const settle = () => act(nextTurn);

export const resetSnacks = () => act(() => clearSnackBars());

/** The stack as route names, overlays as "+dialog" or "+sheet". */
export const stackOf = (router: TNRouter) =>
  router.entries.map((e) => (e.kind === 'page' ? (e.state.name ?? e.state.path) : `+${e.kind}`));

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
