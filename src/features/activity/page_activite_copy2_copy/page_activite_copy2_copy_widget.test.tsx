// @vitest-environment jsdom
// The activity page over a local cloud: the activity it was opened for, the favourite matched by
// reference, batched toggles and a failed one, links through the allow-list, the map button.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { throwError } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import { type DocumentReference, GeoPoint } from '../../../platform/db/values';
import {
  mountPage,
  prepareState,
  resetSnacks,
  setDocument,
  signInAs,
  snackText,
  topEntry,
  withNodeWebSocket,
  withTestCloud,
} from '../../../test_support';
import { budgetSymbols, webAddress } from './activity_links';
import { PageActiviteCopy2CopyWidget } from './page_activite_copy2_copy_widget';

// Runs before the cloud is set up; the pages under test talk to it from Node, not from a browser.
withNodeWebSocket();

const cloud = withTestCloud({ rules: 'open' });
const me = doc('users/me');
/**
 * Reads the store itself on each call, not what the page shows, so an assertion on it proves that
 * a write has landed.
 */
const saved = () => cloud.t.cloud.store.query(me.collection('activites_enregistes').spec);
/**
 * A missing user document or a missing field counts as an empty list. The references become paths
 * so that they can be compared as plain strings.
 */
const liked = () => ((cloud.t.cloud.store.get(me)?.data.liked ?? []) as DocumentReference[]).map((r) => r.path);

// The activities are seeded once and shared by the tests below. Apart from the name, a2 differs
// from a1 in what the tests look at: another budget, no position and no website.
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([
    setDocument('users/me', { display_name: 'Léa' }),
    setDocument('activities/a1', {
      nom: 'Le Château',
      type: 'balade',
      budget: 'moyen',
      coordonnees: new GeoPoint(43.69, 7.28),
      siteweb: 'www.chateau.fr',
    }),
    // Same name, another activity.
    setDocument('activities/a2', { nom: 'Le Château', type: 'musee', budget: 'x' }),
  ]);
});
beforeEach(() => signInAs('me', { display_name: 'Léa' }));
// The page is unmounted first, so it no longer follows the store when the saved copies are
// deleted. Only those copies are removed here: the liked list on users/me is left as the test made
// it.
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
  cloud.t.cloud.store.commit(saved().map((s) => ({ kind: 'delete' as const, ref: doc(s.path) })));
});

const top = () => within(topEntry());
/**
 * The activity must be named in the app state before the page is mounted, because the page takes
 * it from there when it opens and does not follow later changes.
 */
function open(id: string) {
  TNAppState.instance.currentActivityRef = doc(`activities/${id}`);
  return mountPage(() => <PageActiviteCopy2CopyWidget />);
}
/**
 * The pattern fits both labels, "Ajouter aux favoris" and "Retirer des favoris". The button is
 * drawn only when the activity is ready and the saved copies are no longer loading, so awaiting it
 * also waits for the page.
 */
const heart = () => top().findByRole('button', { name: /favoris/ });

describe('favourite', () => {
  it('saves with a batch, shows it, and a same-named activity is not shown as saved', async () => {
    open('a1');
    fireEvent.click(await heart());
    await waitFor(() => expect(top().getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy());
    // The heart turns at the tap; the batch lands after.
    await waitFor(() => expect(liked()).toEqual(['activities/a1']));
    expect(saved()).toHaveLength(1);
    expect(saved()[0].data).toMatchObject({ nom: 'Le Château', type: 'balade', budget: 'moyen' });
    // The saved copy carries the reference of a1. That is what lets the page tell it from a2,
    // whose name is the same.
    expect((saved()[0].data.ref as DocumentReference).path).toBe('activities/a1');
    expect(liked()).toEqual(['activities/a1']);
    // Takes the first page away, so the queries that follow can only find the page of a2.
    cleanup();

    open('a2');
    expect((await heart()).textContent).toBe('Ajouter aux favoris');
    expect((top().getByRole('button', { name: 'map' }) as HTMLButtonElement).disabled).toBe(true); // no coordinates
    // The budget of a2 is "x", which is none of the known words, and such a value shows four
    // symbols.
    expect(top().getByTestId('budget').textContent).toBe('€€€€');
  });

  it('counts an old saved copy without a reference by its name, and unsaving removes it', async () => {
    // This copy has a name and no ref field, so the name is the only thing the page can match it
    // by.
    cloud.t.cloud.store.commit([
      { kind: 'set', ref: doc('users/me/activites_enregistes/old'), merge: false, data: { nom: 'Le Château' } },
    ]);
    open('a1');
    // The label may still be the unsaved one when the button first appears, so the whole lookup is
    // repeated until it changes.
    await waitFor(async () => expect((await heart()).textContent).toBe('Retirer des favoris'));
    fireEvent.click(await heart());
    await waitFor(() => expect(saved()).toHaveLength(0));
    expect(liked()).toEqual([]);
  });

  it('restores the heart and says so when the write fails', async () => {
    const db = (await import('../../../platform/db')).db;
    // The real method is taken before the spy replaces it. Calling db.batch inside the mock would
    // call the mock again without end.
    const batch = db.batch.bind(db);
    vi.spyOn(db, 'batch').mockImplementation(() => {
      const b = batch();
      // Only the commit is replaced: the page fills a real batch, and the failure comes at the
      // moment of sending, after the heart has already turned.
      b.commit = () => Promise.reject(new Error('refused'));
      return b;
    });
    open('a1');
    fireEvent.click(await heart());
    await waitFor(() => expect(snackText()).toBe("Les favoris n'ont pas pu être modifiés. Réessayez."));
    expect((await heart()).textContent).toBe('Ajouter aux favoris');
    expect(saved()).toHaveLength(0);
  });
});

describe('the page', () => {
  it('a saved copy that cannot be read shows a message and a retry, not a spinner', async () => {
    const { db } = await import('../../../platform/db');
    // Keeps the real method, so that it can be put back for the retry further down.
    const watch = db.watchQuery.bind(db);
    // Watched queries fail at once. The activity itself still loads, since the message about the
    // favourites is drawn only when the activity is ready.
    const spy = vi.spyOn(db, 'watchQuery').mockReturnValue(throwError(() => new Error('unavailable')));
    open('a1');
    await waitFor(() =>
      expect(top().getByTestId('saved-failed').textContent).toContain("Vos favoris n'ont pas pu être lus."),
    );
    // The real read must be back before the click, because the retry watches the query again
    // straight away.
    spy.mockImplementation(watch);
    fireEvent.click(top().getByRole('button', { name: 'Réessayer' }));
    expect((await heart()).textContent).toBe('Ajouter aux favoris');
  });

  it('keeps showing its own activity after another opener changed the app state', async () => {
    open('a1');
    await heart();
    // Switching tabs afterwards forces redraws, which would pick up a2 if the page read the app
    // state again. The budget tells the two apart: "moyen" of a1 gives €€, "x" of a2 would give
    // €€€€.
    TNAppState.instance.currentActivityRef = doc('activities/a2');
    fireEvent.click(top().getByRole('tab', { name: 'Expériences' }));
    fireEvent.click(top().getByRole('tab', { name: 'Informations' }));
    await heart();
    expect(top().getByTestId('budget').textContent).toBe('€€');
  });

  it.each([
    [
      'the clipboard refuses',
      () => Promise.reject(new Error('NotAllowedError')),
      "Le partage n'a pas pu se faire sur cet appareil.",
    ],
    ['the clipboard takes it', () => Promise.resolve(), 'Le texte à partager est copié.'],
  ])('share where the browser has no sheet: %s', async (_, writeText, snack) => {
    const write = vi.fn((_text: string) => writeText());
    // jsdom has no clipboard, so one is defined. It has to be configurable, or the second row of
    // the table could not define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    open('a1');
    await heart();
    // The handler goes on after its first await, so the click is wrapped in an async act that lets
    // the promises settle.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'share' })));
    await waitFor(() => expect(snackText()).toBe(snack));
    // The store link defaults to the app's own address.
    expect(write.mock.calls[0][0]).toMatch(/Le Château\. Télécharge .* : http:\/\/localhost(:\d+)?\/$/);
  });

  it('the description rises in when the page first shows it, not on a return to its tab', async () => {
    open('a1');
    await heart();
    expect(top().getByTestId('description').className).toContain('risesIn');
    fireEvent.click(top().getByRole('tab', { name: 'Expériences' }));
    fireEvent.click(top().getByRole('tab', { name: 'Informations' }));
    await heart();
    expect(top().getByTestId('description').className).not.toContain('risesIn');
    // The record that the description was shown lives in the page's model, so a page mounted
    // afresh starts without it.
    cleanup();
    // A new page plays it again.
    open('a1');
    await heart();
    expect(top().getByTestId('description').className).toContain('risesIn');
  });

  it.each([
    ['with a position, the map button opens the map app', 'a1', false],
    ['without a position, the map button is there but greyed and does nothing', 'a2', true],
  ])('%s', async (_, id, disabled) => {
    // The stub counts the calls and keeps jsdom from trying to open a window. React passes no
    // click on to a disabled button, so a2 ends with zero calls.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open(id);
    await heart();
    const map = top().getByRole('button', { name: 'map' }) as HTMLButtonElement;
    expect(map.disabled).toBe(disabled);
    await act(async () => fireEvent.click(map));
    expect(opened).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('opens the website with its scheme added, through the launcher', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open('a1');
    await heart();
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'website' })));
    expect(opened).toHaveBeenCalledWith('https://www.chateau.fr/', '_blank', 'noopener,noreferrer');
  });
});

describe('texts', () => {
  // Spaces around a link are dropped and an existing scheme is kept. In "site.fr:8080/a" the part
  // before the colon looks like a scheme but is a host with a port, so https is still added.
  it.each([
    ['www.site.fr', 'https://www.site.fr'],
    ['http://site.fr', 'http://site.fr'],
    [' instagram.com/lieu ', 'https://instagram.com/lieu'],
    ['site.fr:8080/a', 'https://site.fr:8080/a'],
    ['javascript:alert(1)', 'javascript:alert(1)'], // kept as is: the launcher refuses it
  ])('link %j opens as %j', (link, address) => expect(webAddress(link)).toBe(address));

  // An unknown word such as "x" counts as the highest level, while an empty or blank budget shows
  // nothing at all.
  it.each([
    ['faible', '€'],
    ['moyen', '€€'],
    ['eleve', '€€€'],
    ['treseleve', '€€€€'],
    ['x', '€€€€'],
    ['', ''],
    ['  ', ''],
  ])('budget %j shows %j', (budget, symbols) => expect(budgetSymbols(budget)).toBe(symbols));
});
