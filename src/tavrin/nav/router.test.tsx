// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, TNAppState } from '../../app_state';
import { OrvenaFirebaseUser, signedOutUser } from '../../backend/auth';
import { platformUser } from '../../backend/auth/test_users';
import { doc } from '../../platform/db/query';
import { makeSnapshot } from '../../platform/db/types';
import { memoryRawStore, openKeyValueStore } from '../../platform/preferences';
import { topEntry } from '../../test_support/dom';
import { waitOn } from '../../test_support/waits';
import { AppShell } from './app_shell';
import { getDocList } from './doc_loaders';
import { preloadPages } from './lazy_page';
import { buildRoutes } from './nav';
import { NavigatorView, type PageChrome, useRouter, useRouterState } from './navigator_view';
import { loadedDocFromSnapshot } from './record_loaders';
import { TNRouter } from './router';
import { ParamType } from './serialization_util';
import { fakeBrowser } from './test_browser';
import { type TNParameters, type TNRoute, TRANSITION_INFO_KEY, TransitionInfo } from './tn_parameters';

// Drives the router and its view over a fake browser, then checks the entries, the promises
// returned by push and showDialog, and the history's URLs against one another. The first group
// covers moving through the stack, the second how query text, extra objects and the real route
// table reach a page. Results start as 'pending' where a test must tell "not settled" from
// "settled without a value". The loading flag is shared by the module, so a test that raises it
// must lower it again.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Field({ label }: { label: string }) {
  // Kept only in this component, so the text survives a push only if the covered page stays
  // mounted.
  const [text, setText] = useState('');
  const router = useRouter();
  const state = useRouterState();
  return (
    <div>
      <h1>{label}</h1>
      <span data-testid="q">{JSON.stringify(state.queryParameters)}</span>
      <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => router.pop('done')}>
        close
      </button>
    </div>
  );
}

const r = (name: string, path: string, builder: TNRoute['builder'], asyncParams = {}): TNRoute => ({
  name,
  path,
  requireAuth: false,
  asyncParams,
  builder,
  routes: [],
});

const routes = [
  r('home', '/', () => <Field label="home" />),
  r('a', '/a', () => <Field label="a" />),
  r('b', '/b', () => <Field label="b" />),
];

let loading = false;
/**
 * Reads the variable on each call, so a test can change it before mounting.
 */
const chrome: PageChrome = { loading: () => loading, splash: () => <p>splash</p> };
/**
 * A function, since the top entry changes with each navigation and must be looked up afresh.
 */
const top = () => within(topEntry());

function mount(start = '/', routeList = routes) {
  const browser = fakeBrowser(start);
  const router = new TNRouter(routeList, () => <p>error page</p>, start, browser.env);
  render(<NavigatorView router={router} chrome={chrome} />);
  return { router, browser };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(1100));

describe('the stack navigator', () => {
  it('push settles with the popped value; the covered page keeps its state; the URL follows the top', async () => {
    vi.useFakeTimers();
    const { router, browser } = mount('/');
    fireEvent.change(top().getByLabelText('field'), { target: { value: 'typed' } });
    let result: unknown = 'pending';
    act(() => {
      router.pushNamed('a', { queryParameters: { x: '1 2' } }).then((v) => (result = v));
    });
    await settle();
    expect(top().getByRole('heading').textContent).toBe('a');
    expect(top().getByTestId('q').textContent).toBe('{"x":"1 2"}');
    // The space in '1 2' is written as + in the URL, while the page reads back the original text.
    expect(browser.urls()).toEqual(['/', '/a?x=1+2']);
    // Both pages are in the document: the covered one is hidden, not removed.
    expect(document.querySelectorAll('[data-nav-entry]').length).toBe(2);
    fireEvent.click(top().getByText('close'));
    await settle();
    expect(result).toBe('done');
    expect(top().getByRole('heading').textContent).toBe('home');
    expect((top().getByLabelText('field') as HTMLInputElement).value).toBe('typed');
    expect(browser.urls()).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });

  it("the browser's back button pops; pop on the only page does nothing; safePop there goes to /", async () => {
    vi.useFakeTimers();
    // Starts away from / so that the move made by safePop can be seen.
    const { router, browser } = mount('/a');
    let result: unknown = 'pending';
    act(() => {
      router.pushNamed('b').then((v) => (result = v));
    });
    await settle();
    act(() => browser.userBack());
    await settle();
    // Going back carries no value, so the opener gets undefined in place of 'pending'.
    expect(result).toBeUndefined();
    expect(top().getByRole('heading').textContent).toBe('a');
    act(() => router.pop());
    expect(router.entries.length).toBe(1);
    // With nothing to pop, safePop replaces /a by /, and the history still holds one URL.
    act(() => router.safePop());
    await settle();
    expect(top().getByRole('heading').textContent).toBe('home');
    expect(browser.urls()).toEqual(['/']);
  });

  it('go replaces the stack and settles the pages it removes', async () => {
    vi.useFakeTimers();
    const { router, browser } = mount('/');
    const pushed: unknown[] = [];
    act(() => {
      // A promise settled with undefined is recorded as 'none', so the array tells a settled push
      // from one left waiting.
      router.pushNamed('a').then((v) => pushed.push(v ?? 'none'));
      router.pushNamed('b').then((v) => pushed.push(v ?? 'none'));
    });
    await settle();
    expect(browser.urls()).toEqual(['/', '/a', '/b']);
    act(() => router.goNamed('a'));
    await settle();
    // Three entries became one, both openers were answered, and the URLs /, /a, /b shrank to /a.
    expect([router.entries.length, pushed, browser.urls()]).toEqual([1, ['none', 'none'], ['/a']]);
  });

  it('dialogs are entries: a page pushed from a dialog sits above it, and pop closes whatever is on top', async () => {
    vi.useFakeTimers();
    const { router, browser } = mount('/');
    let answer: unknown;
    act(() => {
      router.showDialog(() => <p>a dialog</p>).then((v) => (answer = v));
    });
    await settle();
    expect(top().getByText('a dialog')).toBeTruthy();
    // A dialog has no URL of its own; its history step repeats that of the page under it.
    expect(browser.urls()).toEqual(['/', '/']);
    act(() => {
      router.pushNamed('b');
    });
    await settle();
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
    // Closes page b, the top entry. The dialog under it is untouched until the next pop, which
    // carries 42 to its opener.
    act(() => router.pop());
    await settle();
    expect(top().getByText('a dialog')).toBeTruthy();
    act(() => router.pop(42));
    await settle();
    expect([answer, router.entries.length, browser.urls()]).toEqual([42, 1, ['/']]);
  });

  // Each row gives what happens between opening the dialog and using its handle, the kinds left on
  // the stack, and the opener's value.
  it.each<[string, (router: TNRouter) => void, string[], unknown]>([
    ['on top: closes only its entry, with the value', () => {}, ['page', 'page'], 'fait'],
    ['already dismissed: the page under it stays', (router) => router.pop(), ['page', 'page'], undefined],
    ['replaced with the stack: nothing more goes', (router) => router.goNamed('a'), ['page'], undefined],
    [
      'covered by a page pushed meanwhile: closes once that page is gone, not before',
      (router) => void router.pushNamed('a'),
      ['page', 'page', 'dialog', 'page'],
      'pending',
    ],
  ])("an entry's handle, %s", async (_name, meanwhile, expected, answer) => {
    vi.useFakeTimers();
    const { router } = mount('/');
    // A second page under the dialog, so a handle that closed one entry too many would show in the
    // count.
    act(() => void router.pushNamed('b'));
    let value: unknown = 'pending';
    act(() => void router.showDialog(() => <p>a dialog</p>).then((v) => (value = v)));
    // Called without an entry while the dialog is on top, so the handle belongs to the dialog. It
    // is taken before the other step changes the top.
    const handle = router.handleOf();
    act(() => meanwhile(router));
    await settle();
    // If the dialog has already gone, its promise was settled with undefined and this value comes
    // too late to change it.
    act(() => handle.pop('fait'));
    await settle();
    expect(router.entries.map((e) => e.kind)).toEqual(expected);
    expect(value).toBe(answer);
    // Only the covered dialog is still on the stack here; the other rows are finished.
    if (!expected.includes('dialog')) return;
    // What covered it goes: the dialog follows, the page under it stays.
    act(() => router.pop());
    await settle();
    // One pop removes two entries: page a, then the dialog whose close was waiting, now with the
    // value given to its handle earlier.
    expect([router.entries.map((e) => e.kind), value]).toEqual([['page', 'page'], 'fait']);
    expect(router.top.state.name).toBe('b');
  });

  it('an unknown location shows the error page at once, even while loading', () => {
    // PageContent checks for a missing route before it asks about loading, so the splash must not
    // appear here. The finally block lowers the flag even if an assertion throws.
    loading = true;
    try {
      mount('/nowhere?x=1');
      expect(top().getByText('error page')).toBeTruthy();
      expect(document.querySelector('[data-nav-error="true"]')).toBeTruthy();
    } finally {
      loading = false;
    }
  });

  it('the transition comes from the extra object; without one the default page transition is used', () => {
    const { router } = mount('/');
    act(() => {
      router.pushNamed('a', { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'bottomToTop', 270) } });
      router.pushNamed('b');
    });
    // Bottom to top: the start page, a and b. Only a was pushed with a transition in its extra
    // object.
    expect(router.entries.map((e) => e.transition?.transitionType ?? 'default')).toEqual([
      'default',
      'bottomToTop',
      'default',
    ]);
    expect(router.entries[1].transition?.duration).toBe(270);
  });
});

describe('route parameters', () => {
  const docs: Record<string, Record<string, string>> = {
    'activities/a1': { nom: 'Un' },
    'activities/a2': { nom: 'Deux' },
  };
  // Answers from the table above by path and counts its calls, which is how the tests tell a
  // database read from a value passed along.
  const read = vi.fn(async (ref: ReturnType<typeof doc>) => makeSnapshot(ref, docs[ref.path]));
  const built: unknown[] = [];
  const feed = r(
    'feed',
    '/feed',
    (p: TNParameters) => {
      // Inside this builder the name act is the parameter's value and hides the testing library's
      // act.
      const act = p.getParam<{ data: { nom: string } }[]>('act', ParamType.Document, { isList: true });
      // Records each build in order, keeping null apart from an empty list.
      built.push(act === null ? null : act.map((d) => d.data.nom));
      return <p>feed {act?.length ?? 'null'}</p>;
    },
    { act: getDocList(['activities'], loadedDocFromSnapshot, read) },
  );

  it('a text parameter is read from the database: first built without, then with the records in order', async () => {
    built.length = 0;
    // Forgets the earlier calls but keeps the implementation, so the counts below start from zero.
    read.mockClear();
    mount(`/feed?act=${encodeURIComponent('["a2","a1"]')}`, [...routes, feed]);
    // The first build happens before the reads finish and gets an empty list, not null, so a page
    // must cope with it.
    expect(built[0]).toEqual([]);
    expect(await screen.findByText('feed 2')).toBeTruthy();
    // The order is that of the query text, a2 then a1, not that of the table. A later build gets
    // the records once completeFutures has settled.
    expect(built.at(-1)).toEqual(['Deux', 'Un']);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('records in the extra object win over the query text and read nothing; a refresh reads text again', async () => {
    read.mockClear();
    const { router } = mount('/', [...routes, feed]);
    // The name 'X' is not in the table. The query text also names a1, so without the records in
    // extra this push would cause a read.
    const records = [{ reference: doc('activities/a1'), data: { nom: 'X' } }];
    act(() => {
      router.push('/feed?act=%5B%22a1%22%5D', { extra: { act: records } });
    });
    expect(top().getByText('feed 1')).toBeTruthy();
    // A refresh makes new parameters for the entry, yet the records in extra still take precedence
    // and nothing is read.
    act(() => router.refresh());
    expect(read).not.toHaveBeenCalled();
    act(() => {
      router.push('/feed?act=%5B%22a1%22%5D');
    });
    // Both feed pages stay mounted with the same text, and a query for a single match would fail
    // on two.
    await screen.findAllByText('feed 1');
    act(() => router.refresh());
    // One read when the page opened and one after the refresh; the covered page with records adds
    // none.
    await waitOn(() => expect(read).toHaveBeenCalledTimes(2));
  });

  it('the route table has its 60 routes with unique names and paths; "/" follows the signed-in state', async () => {
    // The type chooser shown at "/" writes persisted fields.
    await TNAppState.instance.initializePersistedState(() => openKeyValueStore(memoryRawStore()));
    const n = new AppStateNotifier();
    const table = buildRoutes(n);
    // Pages are drawn at once once their modules are here.
    await preloadPages();
    expect(table.length).toBe(60);
    // A Set drops duplicates, so its size equals the table's length only if each name is unique;
    // the next line does the same for paths.
    expect(new Set(table.map((t) => t.name)).size).toBe(60);
    expect(new Set(table.map((t) => t.path)).size).toBe(60);
    expect(table.every((t) => !t.requireAuth)).toBe(true);
    n.update(signedOutUser);
    // Done before rendering, since pages with a known route draw the splash for as long as loading
    // is true.
    n.stopShowingSplashImage();
    const router = new TNRouter(table, () => null, '/visualranktest?com=oui', {});
    render(
      <AppShell
        router={router}
        chrome={{ loading: () => n.loading, splash: () => null }}
        locale={{ languageCode: 'fr' }}
      />,
    );
    expect(top().getByTestId('review-back').textContent).toContain('oui');
    act(() => router.go('/'));
    expect(top().getByTestId('testauthentification')).toBeTruthy();
    n.update(OrvenaFirebaseUser.fromFirebaseUser(platformUser('u1')));
    // The entry at / stays in place; the refresh builds it again, and this time the signed-in user
    // decides which page it shows.
    act(() => router.refresh());
    expect(top().getByTestId('selection-type')).toBeTruthy();
    // The type chooser's start-up runs on after its first frame; let it end before the file does.
    cleanup();
    // Real time, as this test never installs fake timers.
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
});
