// @vitest-environment jsdom
// Dialogs and sheets as stack entries drawn by their primitives, and the snack bar over the pages.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topEntry } from '../../test_support/dom';
import { clearSnackBars, showSnackBar } from '../ui/snack_bar';
import { AppShell } from './app_shell';
import { useRouter, useRouterState } from './navigator_view';
import { type DialogOptions, type SheetOptions, TNRouter } from './router';
import { fakeBrowser } from './test_browser';
import type { TNRoute } from './tn_parameters';

// Mounts a two-route app over a fake browser, opens overlays through the router, and compares
// three views of the same step: the kinds on the stack, the value handed to the opener, and the
// browser's URLs. An opener's result starts as 'pending', so a test can tell an overlay that is
// still open from one closed without a value, which gives undefined. Tests that call settle switch
// to fake timers before mounting, because settle advances those timers past the exit.
afterEach(() => {
  cleanup();
  // Messages are shown and cleared through module functions, not through a mounted tree, so
  // unmounting alone could leave one for the next test.
  act(() => clearSnackBars());
  vi.useRealTimers();
});

const r = (name: string, path: string): TNRoute => ({
  name,
  path,
  requireAuth: false,
  asyncParams: {},
  // The heading is the route's name, so looking for 'home' or 'other' tells which page is drawn.
  builder: () => <h1>{name}</h1>,
  routes: [],
});

/** Content of a dialog or sheet: answers through the navigator, like the app's sheets do. */
function Answer() {
  // Both hooks read contexts that the navigator provides around each entry, so they work in a
  // dialog or sheet as they do in a page.
  const router = useRouter();
  const state = useRouterState();
  return (
    <div>
      <p>over {state.name}</p>
      <button type="button" onClick={() => router.pop('oui')}>
        valider
      </button>
      <button type="button" onClick={() => router.pushNamed('other')}>
        ouvrir
      </button>
    </div>
  );
}

function mount() {
  // The same start path goes to the fake browser and the router, so the history and the stack
  // begin in agreement.
  const browser = fakeBrowser('/');
  const router = new TNRouter([r('home', '/'), r('other', '/other')], () => null, '/', browser.env);
  render(
    <AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode: 'fr' }} />,
  );
  return { router, browser };
}

/**
 * Bottom to top: the last kind is the entry the user can act on.
 */
const kinds = (router: TNRouter) => router.entries.map((e) => e.kind);
/** Past the exit transition and the history's own steps. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1100));

type Opened = { kind: 'dialog'; options: DialogOptions } | { kind: 'sheet'; options: SheetOptions };

function open(router: TNRouter, o: Opened): { result: { value: unknown } } {
  // An object rather than a bare value: the promise settles after this function has returned, and
  // the caller must see the later write.
  const result = { value: 'pending' as unknown };
  act(() => {
    const shown =
      o.kind === 'dialog'
        ? router.showDialog(() => <Answer />, o.options)
        : router.showModalBottomSheet(() => <Answer />, o.options);
    // Runs in a microtask, so a test has to await, usually through settle, before it reads the new
    // value.
    shown.then((v) => (result.value = v));
  });
  return { result };
}

function drag(panel: HTMLElement, dy: number) {
  // jsdom computes no layout and would report a height of 0. With 400 here, a drag of 250 goes
  // from y = 300 to 550, which is 62.5% of the panel.
  vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
  fireEvent.pointerDown(panel, { clientY: 300, pointerId: 1 });
  fireEvent.pointerMove(panel, { clientY: 300 + dy, pointerId: 1 });
  fireEvent.pointerUp(panel, { clientY: 300 + dy, pointerId: 1 });
}

describe('dialogs and bottom sheets on the stack', () => {
  it.each<Opened>([
    { kind: 'dialog', options: {} },
    { kind: 'sheet', options: {} },
  ])('a $kind is the top entry over its page, and pop hands its value to the opener', async (o) => {
    vi.useFakeTimers();
    const { router, browser } = mount();
    const { result } = open(router, o);
    expect(kinds(router)).toEqual(['page', o.kind]);
    expect(topEntry().dataset.navEntry).toBe(o.kind);
    const panel = within(topEntry()).getByRole('dialog');
    // It reads the state of the page under it; that page stays drawn under the barrier.
    expect(within(panel).getByText('over home')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    await settle();
    // The overlay takes a history step of its own under the same URL, so the browser's back button
    // has something to undo; closing it removes that step.
    expect(browser.urls()).toEqual(['/', '/']);

    fireEvent.click(within(panel).getByText('valider'));
    await settle();
    expect(result.value).toBe('oui');
    expect(kinds(router)).toEqual(['page']);
    // The navigator keeps a popped entry drawn during its exit, so this holds only after settle.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(browser.urls()).toEqual(['/']);
  });

  // The last column is the opener's result after the tap: undefined means dismissed, 'pending'
  // means the tap was ignored and the overlay is still on the stack.
  it.each<[string, Opened, 'pending' | undefined]>([
    ['a dialog by default', { kind: 'dialog', options: {} }, undefined],
    ['a dialog that is not barrierDismissible', { kind: 'dialog', options: { barrierDismissible: false } }, 'pending'],
    ['a sheet by default', { kind: 'sheet', options: {} }, undefined],
    ['a sheet that is not isDismissible', { kind: 'sheet', options: { isDismissible: false } }, 'pending'],
  ])('a barrier tap on %s', async (_name, o, expected) => {
    vi.useFakeTimers();
    const { router } = mount();
    const { result } = open(router, o);
    const barrier = within(topEntry()).getByTestId(o.kind === 'dialog' ? 'dialog-barrier' : 'sheet-barrier');
    fireEvent.click(barrier);
    await settle();
    expect(result.value).toBe(expected);
    expect(kinds(router)).toEqual(expected === undefined ? ['page'] : ['page', o.kind]);
  });

  it.each<[SheetOptions, boolean]>([
    [{}, true],
    [{ enableDrag: false }, false],
  ])('dragging a sheet %o down closes it: %s', async (options, closes) => {
    vi.useFakeTimers();
    const { router } = mount();
    const { result } = open(router, { kind: 'sheet', options });
    drag(within(topEntry()).getByRole('dialog'), 250);
    await settle();
    expect(result.value).toBe(closes ? undefined : 'pending');
    expect(kinds(router)).toEqual(closes ? ['page'] : ['page', 'sheet']);
  });

  it('the options reach the primitive: colours, alignment, full height', () => {
    const { router } = mount();
    open(router, { kind: 'sheet', options: { scrollControlled: true, backgroundColor: 'transparent' } });
    const sheet = within(topEntry()).getByRole('dialog');
    expect(sheet.style.maxHeight).toBe('100%');
    expect(within(topEntry()).getByTestId('sheet-barrier').style.getPropertyValue('--panel')).toBe('transparent');
    act(() => router.pop());
    open(router, { kind: 'dialog', options: { barrierColor: '#ffffff', alignment: 'fill', inset: false } });
    // The sheet popped just above may still be drawn among the exiting entries, so the search
    // stays inside the top entry.
    const barrier = within(topEntry()).getByTestId('dialog-barrier');
    expect(barrier.style.getPropertyValue('--barrier')).toBe('#ffffff');
    // Matches part of the class name, since CSS modules may add to the written name.
    expect(barrier.className).toMatch(/fill/);
    expect(barrier.className).not.toMatch(/inset/);
  });

  it('a page pushed from a sheet sits above it; the covered sheet ignores its barrier; back closes one at a time', async () => {
    vi.useFakeTimers();
    const { router, browser } = mount();
    const { result } = open(router, { kind: 'sheet', options: {} });
    fireEvent.click(within(topEntry()).getByText('ouvrir'));
    await settle();
    expect(kinds(router)).toEqual(['page', 'sheet', 'page']);
    // Looked up by its kind, because the top entry is now the pushed page.
    const covered = document.querySelector<HTMLElement>('[data-nav-entry="sheet"]')!;
    expect(covered.hasAttribute('inert')).toBe(true);
    // fireEvent dispatches straight to the element, so inert does not stop this click. What keeps
    // the sheet is the overlay's own check that it is the router's top entry before it pops.
    fireEvent.click(within(covered).getByTestId('sheet-barrier'));
    expect(kinds(router)).toEqual(['page', 'sheet', 'page']);

    act(() => browser.userBack());
    await settle();
    expect(kinds(router)).toEqual(['page', 'sheet']);
    // The first back step removed the page only; the sheet's opener is still waiting.
    expect(result.value).toBe('pending');
    act(() => browser.userBack());
    await settle();
    expect(kinds(router)).toEqual(['page']);
    expect(result.value).toBeUndefined();
  });
});

describe('the snack bar host of the app', () => {
  it('shows a message over the page, keeps it over a page pushed meanwhile, and lets it leave', async () => {
    vi.useFakeTimers();
    const { router } = mount();
    act(() => {
      showSnackBar({ content: 'Enregistré', duration: 3000 });
    });
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Enregistré');
    // Outside every stack entry, drawn after the stack: above whichever page is on top.
    expect(bar.closest('[data-nav-entry]')).toBeNull();
    const stack = document.querySelector('[data-nav-entry]')!.parentElement!;
    // compareDocumentPosition returns a bit mask, so the one bit is picked out: it is set when the
    // bar comes after the stack in the document.
    expect(stack.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    act(() => {
      router.pushNamed('other');
    });
    // 2000 of the 3000 ms have passed, so the bar must survive the push; the next 1000 ms reach
    // its full duration.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(within(topEntry()).getByText('other')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Enregistré');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('status')).toBeNull();
    // Role queries skip elements hidden from the accessibility tree. Counting output elements,
    // whose implicit role is status, shows that nothing stays behind in the DOM.
    expect(document.querySelectorAll('output').length).toBe(0);
  });
});
