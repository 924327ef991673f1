// @vitest-environment jsdom
// The developer map widget: hues by type, positions and info windows, markers made only once.
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import { type DocumentData, GeoPoint } from '../../../platform/db/values';
import { settle } from '../../../test_support';
import { addActivityMarkers, GoogleMapWidget, getMarkerIcon } from './google_map_widget';

// Unmounts what a test rendered, since `pins` searches the whole document.
afterEach(cleanup);

/**
 * Builds a record without any database. The id doubles as the name unless `data` brings its own
 * `nom`, since the spread comes last.
 */
const activity = (id: string, data: DocumentData) =>
  ActivitiesRecord.getDocumentFromData({ nom: id, ...data }, doc(`activities/${id}`));

describe('GoogleMapWidget markers', () => {
  it.each([
    ['restaurant', 0],
    ['Restaurant', 0],
    ['BALADE', 120],
    ['Soiree', 270],
    ['bar', 240],
    ['musee', null],
    ['', null],
  ])('type "%s" gets hue %s', (type, hue) => {
    // toBe keeps hue 0 apart from null, which a truthiness check would confuse: restaurants have
    // the hue 0, unknown types none.
    expect(getMarkerIcon(type)).toBe(hue);
  });

  it('one marker per activity: its document id, its position or the middle of Paris, its name and description', () => {
    // The second activity has no type, position or description, so it exercises each fallback: no
    // hue, Paris and an empty snippet.
    const markers = addActivityMarkers([
      activity('a', { type: 'bar', coordonnees: new GeoPoint(43.7, 7.26), description: 'Un bar' }),
      activity('b', {}),
    ]);
    expect(markers.map((m) => [m.id, m.position, m.hue, m.infoWindow, m.onTap])).toEqual([
      ['a', { latitude: 43.7, longitude: 7.26 }, 240, { title: 'a', snippet: 'Un bar' }, undefined],
      ['b', { latitude: 48.8566, longitude: 2.3522 }, null, { title: 'b', snippet: '' }, undefined],
    ]);
  });

  it('keeps the markers it started with when a new list comes', async () => {
    // Reads the ids of the markers now in the page, in document order.
    const pins = () => [...document.querySelectorAll<HTMLElement>('[data-marker-id]')].map((p) => p.dataset.markerId);
    const view = render(<GoogleMapWidget activities={[activity('a', { type: 'Restaurant' })]} />);
    await waitFor(() => expect(pins()).toEqual(['a']));
    expect(document.querySelector('[data-marker-id="a"]')?.getAttribute('aria-label')).toBe('a');
    // Same component in the same place, so React keeps its state, markers included. The settle
    // that follows gives a wrongly added marker time to appear.
    view.rerender(<GoogleMapWidget activities={[activity('a', {}), activity('new', {})]} />);
    await settle();
    expect(pins()).toEqual(['a']);
  });
});
