// @vitest-environment jsdom
// The result pages: the gate on the catalogue, the feed or the empty-result page, a failed gate
// read, the catalogue read once for a session, and the restaurant page's loading dialog.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { queryActivitiesRecord, queryActivitiesRecordOnce } from '../../../backend/backend';
import { readCatalogueGate } from '../../../backend/catalogue';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
import type { TNRoute } from '../../../tavrin/nav/tn_parameters';
import { installCarouselBrowserStubs, mountFeedApp, signOutLocally, stackOf, topEntry } from '../../../test_support';
import { FEEDflashrandomWidget } from '../f_e_e_dflashrandom/f_e_e_dflashrandom_widget';
import { FEEDflashrestauWidget } from '../f_e_e_dflashrestau/f_e_e_dflashrestau_widget';
import { FEEDflashsoireeWidget } from '../f_e_e_dflashsoiree/f_e_e_dflashsoiree_widget';

vi.mock('../../../backend/backend', async (original) => ({
  ...(await original<typeof import('../../../backend/backend')>()),
  queryActivitiesRecordOnce: vi.fn(),
  queryActivitiesRecord: vi.fn(),
}));

const record = (id: string) =>
  ActivitiesRecord.getDocumentFromData(
    { nom: `Lieu ${id}`, coordonnees: new GeoPoint(43.7, 7.26), photo1feed: '' },
    doc(`activities/${id}`),
  );
const top = () => within(topEntry());

installCarouselBrowserStubs();

let catalogue: Subject<ActivitiesRecord[]>;
beforeEach(() => {
  signOutLocally();
  TNAppState.instance.clearFlashCache();
  vi.mocked(queryActivitiesRecordOnce)
    .mockReset()
    .mockResolvedValue([record('c1')]);
  catalogue = new Subject();
  vi.mocked(queryActivitiesRecord)
    .mockReset()
    .mockImplementation(() => catalogue.asObservable());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pages = {
  random: (list: ActivitiesRecord[] | null) => () => <FEEDflashrandomWidget act={list} />,
  soiree: (list: ActivitiesRecord[] | null) => () => <FEEDflashsoireeWidget activities={list} />,
};

describe('random and evening result pages', () => {
  it.each([
    ['random', 'two activities', [record('a1'), record('a2')], 2],
    ['soiree', 'one activity', [record('a1')], 1],
    ['random', 'an empty list', [], 0],
    ['soiree', 'no list', null, 0],
  ] as const)('%s with %s shows its feed or the empty-result page', async (page, _label, list, cards) => {
    mountFeedApp(pages[page](list ? [...list] : null));
    expect(top().getByTestId('result-feed-waiting')).toBeTruthy();
    await waitFor(() => expect(top().queryByTestId('result-feed-waiting')).toBeNull());
    if (cards > 0) {
      expect(top().getAllByTestId('feed-page')).toHaveLength(cards);
      expect(top().getAllByTestId('feed-card')[0].dataset.activity).toBe('activities/a1');
      expect(top().queryByTestId('feedflashempty')).toBeNull();
    } else {
      expect(top().getByTestId('feedflashempty')).toBeTruthy();
    }
    expect(top().getByTestId('navbar-copy')).toBeTruthy();
  });

  it('the two pages share one catalogue read for the run', async () => {
    mountFeedApp(pages.random([record('a1')]));
    await waitFor(() => expect(top().queryByTestId('result-feed-waiting')).toBeNull());
    cleanup();
    mountFeedApp(pages.soiree([record('a1')]));
    await waitFor(() => expect(top().queryByTestId('result-feed-waiting')).toBeNull());
    expect(queryActivitiesRecordOnce).toHaveBeenCalledTimes(1);
  });

  it('the gate reads one activity, not the catalogue, once for the session', async () => {
    mountFeedApp(pages.random([record('a1')]));
    await waitFor(() => expect(top().queryByTestId('result-feed-waiting')).toBeNull());
    expect(queryActivitiesRecordOnce).toHaveBeenCalledTimes(1);
    const shape = vi.mocked(queryActivitiesRecordOnce).mock.calls[0][0]!;
    expect(shape(ActivitiesRecord.collection).spec.limit).toBe(1);
    expect(await readCatalogueGate()).toBe(await readCatalogueGate());
    expect(queryActivitiesRecordOnce).toHaveBeenCalledTimes(1);
  });

  it('a failed catalogue read still shows the list and is asked again on the next visit', async () => {
    vi.mocked(queryActivitiesRecordOnce).mockRejectedValueOnce(new Error('offline'));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    mountFeedApp(pages.random([record('a1')]));
    await waitFor(() => expect(top().getAllByTestId('feed-page')).toHaveLength(1));
    cleanup();
    mountFeedApp(pages.soiree([]));
    await waitFor(() => expect(top().getByTestId('feedflashempty')).toBeTruthy());
    expect(queryActivitiesRecordOnce).toHaveBeenCalledTimes(2);
    printed.mockRestore();
  });

  it('the empty page’s button and the back button open the type chooser above the results', async () => {
    const router = mountFeedApp(pages.random([]));
    await waitFor(() => expect(top().getByTestId('feedflashempty')).toBeTruthy());
    fireEvent.click(top().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'SELECTION_TYPE']));
    act(() => router.pop());
    await waitFor(() => expect(top().getByRole('button', { name: 'back' })).toBeTruthy());
    fireEvent.click(top().getByRole('button', { name: 'back' }));
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'SELECTION_TYPE']));
  });
});

describe('the restaurant result page', () => {
  const restau = (list: ActivitiesRecord[]): TNRoute => ({
    name: 'FEEDflashrestau',
    path: '/fEEDflashrestau',
    requireAuth: false,
    asyncParams: {},
    builder: () => <FEEDflashrestauWidget act={list} />,
    routes: [],
  });

  it('shares the session’s catalogue read, and shows the dialog for 1.5 s even once it has answered', async () => {
    vi.useFakeTimers();
    const router = mountFeedApp(() => null, { hostRoute: restau([record('r1')]) });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(stackOf(router)).toEqual(['FEEDflashrestau', '+dialog']);
    act(() => router.refresh());
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(stackOf(router)).toEqual(['FEEDflashrestau', '+dialog']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(stackOf(router)).toEqual(['FEEDflashrestau']);
    expect(queryActivitiesRecordOnce).toHaveBeenCalledTimes(1);
    expect(queryActivitiesRecord).not.toHaveBeenCalled();
    expect(top().getAllByTestId('feed-page')).toHaveLength(1);
  });

  it('a failed catalogue read still shows the list', async () => {
    vi.mocked(queryActivitiesRecordOnce).mockRejectedValueOnce(new Error('refused'));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    mountFeedApp(() => null, { hostRoute: restau([]) });
    await waitFor(() => expect(document.querySelector('[data-testid="feedflashempty"]')).toBeTruthy());
    printed.mockRestore();
  });
});
