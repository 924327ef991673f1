// @vitest-environment jsdom
// The map page over a local cloud: the filter row and the heart, a marker opening its sheet, and a
// failed category read shown as a snack bar whose retry reads again.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as lists from '../../../backend/map_lists';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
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
import { MapsWidget } from './maps_widget';

vi.mock('../../../backend/map_lists', async (original) => {
  const real = await original<typeof import('../../../backend/map_lists')>();
  return { ...real, readMapCategory: vi.fn(real.readMapCategory) };
});

withNodeWebSocket();

const cloud = withTestCloud({ rules: 'open' });
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([
    setDocument('activities/lou', {
      nom: 'Chez Lou',
      type: 'Restaurant',
      budget: 'moyen',
      coordonnees: new GeoPoint(43.7, 7.26),
    }),
    setDocument('activities/parc', { nom: 'Parc', type: 'balade', coordonnees: new GeoPoint(43.71, 7.27) }),
    setDocument('users/me/activites_enregistes/s1', {
      nom: 'Parc',
      type: 'balade',
      ref: doc('activities/parc'),
      position: new GeoPoint(43.71, 7.27),
    }),
  ]);
  signInAs('me', { position: new GeoPoint(43.7, 7.26) });
});
afterEach(() => {
  cleanup();
  resetSnacks();
});

const top = () => within(topEntry());
const pins = () => [...topEntry().querySelectorAll<HTMLElement>('[data-marker-id]')].map((p) => p.dataset.markerId);

describe('MapsWidget', () => {
  it('a failed category read shows the map without markers and a snack bar; its retry reads again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(lists.readMapCategory).mockRejectedValueOnce(new Error('offline'));
    mountPage(() => <MapsWidget />);
    await waitFor(() => expect(pins()).toEqual(['activities/lou', 'activities/parc']));
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'restaurant' })));
    await waitFor(() => expect(snackText()).toContain("Les adresses n'ont pas pu être chargées."));
    await waitFor(() => expect(topEntry().querySelector('[data-testid="tavrin-map"]')).not.toBeNull());
    expect(pins()).toEqual([]);
    await act(async () => fireEvent.click(document.querySelector('output button') as HTMLElement));
    await waitFor(() => expect(pins()).toEqual(['activities/lou']));
    vi.restoreAllMocks();
  });

  it('the heart: saved mode with the row hidden, only from the icon; a marker opens its sheet, closed again by a tap', async () => {
    const router = mountPage(() => <MapsWidget />);
    await waitFor(() => expect(pins()).toHaveLength(2));
    // The rest of the floating button does nothing.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'saved' }).parentElement as HTMLElement));
    expect(top().getByTestId('maps-area').dataset.mode).toBe('all');
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'saved' })));
    expect(top().getByTestId('maps-area').dataset.mode).toBe('saved');
    expect(top().queryByTestId('map-filters')).toBeNull();
    await waitFor(() => expect(pins()).toEqual(['users/me/activites_enregistes/s1']));
    await act(async () => topEntry().querySelector<HTMLElement>('[data-marker-id]')?.click());
    await waitFor(() => expect(router.top.kind).toBe('sheet'));
    expect(top().getByTestId('buttomsheetpageactsaved').textContent).toBe('Parcbalade');
    await act(async () => fireEvent.click(top().getByTestId('buttomsheetpageactsaved')));
    expect(router.top.kind).toBe('page');
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'saved' })));
    expect(top().getByTestId('map-filters')).toBeTruthy();
    await waitFor(() => expect(pins()).toHaveLength(2));
    // The all-activities map was built again: its markers still open their sheet.
    await act(async () => topEntry().querySelector<HTMLElement>('[data-marker-id="activities/lou"]')?.click());
    await waitFor(() => expect(router.top.kind).toBe('sheet'));
    expect(top().getByTestId('buttomsheetmap').textContent).toBe('Chez Lounull - €€ -  - ');
  });
});
