// @vitest-environment jsdom
// The loading dialog is closed through its own handle, never by popping whatever is on top.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appImages } from '../../tavrin/app_assets';
import { AppShell } from '../../tavrin/nav/app_shell';
import { TNRouter } from '../../tavrin/nav/router';
import { fakeBrowser } from '../../tavrin/nav/test_browser';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';
import { showLoadingDialog } from './loading_dialog';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The smallest route the router accepts for these tests: no sign-in, no parameters and no child
 * routes.
 */
const page = (name: string, path: string): TNRoute => ({
  name,
  path,
  requireAuth: false,
  asyncParams: {},
  builder: () => <h1>{name}</h1>,
  routes: [],
});

/**
 * Router and fake browser are returned together, so a test can compare the app's stack with the
 * browser's history.
 */
function mount() {
  const browser = fakeBrowser('/');
  const router = new TNRouter([page('home', '/'), page('feed', '/feed')], () => null, '/', browser.env);
  render(
    <AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode: 'fr' }} />,
  );
  return { router, browser };
}

/**
 * Names each entry from bottom to top; one that is not a page gets its kind appended, so a dialog
 * over home reads 'home+dialog'.
 */
const stack = (router: TNRouter) => router.entries.map((e) => e.state.name + (e.kind === 'page' ? '' : `+${e.kind}`));
/**
 * Under fake timers nothing scheduled runs by itself. The async advance also lets promises resolve
 * between timers, and act applies the resulting renders.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1100));

describe('showLoadingDialog', () => {
  it('shows the loading picture full screen over white, not closed by a barrier tap; close() closes it once', async () => {
    vi.useFakeTimers();
    const { router, browser } = mount();
    const handle = showLoadingDialogIn(router);
    expect(stack(router)).toEqual(['home', 'home+dialog']);
    expect(screen.getByTestId('dialogchoice').getAttribute('src')).toBe(appImages.loading);
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.getPropertyValue('--barrier')).toBe('#ffffff');
    // A tap on the barrier must not dismiss the dialog: the handle still reports it open.
    act(() => barrier.click());
    expect(handle.isOpen).toBe(true);

    act(() => handle.close());
    // The repeated close must do nothing; if it popped the top entry, it would hit the page
    // beneath.
    act(() => handle.close());
    await settle();
    expect(handle.isOpen).toBe(false);
    expect(stack(router)).toEqual(['home']);
    expect(browser.urls()).toEqual(['/']);
  });

  it('closing after the user has closed it (back) leaves the page alone', async () => {
    vi.useFakeTimers();
    const { router, browser } = mount();
    // A second page goes under the dialog, so a stray pop by the late close would show as a
    // missing 'feed'.
    act(() => {
      router.pushNamed('feed');
    });
    const handle = showLoadingDialogIn(router);
    await settle();
    // The back step removes the dialog alone, leaving the handle to refer to an entry that is
    // already gone.
    act(() => browser.userBack());
    await settle();
    expect(stack(router)).toEqual(['home', 'feed']);
    act(() => handle.close());
    await settle();
    expect(stack(router)).toEqual(['home', 'feed']);
    // The promise resolves even though the user, not close(), ended the dialog, so a caller
    // awaiting it does not hang.
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('a dialog covered by a page pushed meanwhile stays until that page goes, then closes by itself', async () => {
    vi.useFakeTimers();
    const { router, browser } = mount();
    const handle = showLoadingDialogIn(router);
    act(() => {
      router.pushNamed('feed');
    });
    // The dialog is now in the middle of the stack. Closing it cannot remove it yet, and must not
    // take the feed page above it instead.
    act(() => handle.close());
    await settle();
    expect(stack(router)).toEqual(['home', 'home+dialog', 'feed']);
    // One pop removes two entries: the feed page goes, then the dialog whose close was already
    // requested, leaving home and a single history address.
    act(() => router.pop());
    await settle();
    expect(stack(router)).toEqual(['home']);
    expect(browser.urls()).toEqual(['/']);
  });
});

/**
 * Opens the dialog inside act so that its render is done before the handle is used. Act runs the
 * callback synchronously, so the handle is set by the return; the `!` is needed because TypeScript
 * cannot see an assignment made in a callback.
 */
function showLoadingDialogIn(router: TNRouter) {
  let handle!: ReturnType<typeof showLoadingDialog>;
  act(() => {
    handle = showLoadingDialog(router);
  });
  return handle;
}
