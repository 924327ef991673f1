// @vitest-environment jsdom
// The map component over the offline map library: camera start, markers, and a marker tap.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../platform/geometry';
import { leafletMapAdapter } from '../platform/map/leaflet';
import {
  Completer,
  TavrinGoogleMap,
  type TavrinMapController,
  type TavrinMarker,
  toGoogleMaps,
} from './tavrin_google_map';

afterEach(cleanup);

describe('toGoogleMaps', () => {
  // Longitude wraps into a range that includes -180 but not 180. For 190, (190 + 180) % 360 is 10,
  // giving -170; for 540 the remainder is 0, giving -180. Latitude stops at the poles instead of
  // wrapping.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [43.7, 190, 43.7, -170],
    [43.7, 180, 43.7, -180],
    [43.7, -180, 43.7, -180],
    [43.7, -190, 43.7, 170],
    [43.7, 7.26, 43.7, 7.26],
    [0, 540, 0, -180],
  ])('(%d, %d) gives (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = toGoogleMaps(new LatLng(lat, lng));
    expect(p.latitude).toBe(wantLat);
    // Compared with a tolerance because the wrapping arithmetic can round; a clamped latitude
    // comes out exact.
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });
});

/**
 * The map is created asynchronously after the first render, so the helper waits for the controller
 * before handing anything to the test.
 */
async function mountMap(markers: TavrinMarker[], onCameraIdle = vi.fn()) {
  const controller = new Completer<TavrinMapController>();
  const props = { controller, onCameraIdle, initialLocation: new LatLng(43.7, 7.26), adapter: leafletMapAdapter };
  const view = render(<TavrinGoogleMap {...props} markers={markers} />);
  const map = await controller.future;
  return {
    map,
    onCameraIdle,
    // Keeps the same controller and adapter, and the same location unless one is given, so a
    // rerender changes just what the test passes.
    rerender: (m: TavrinMarker[], loc = props.initialLocation) =>
      view.rerender(<TavrinGoogleMap {...props} initialLocation={loc} markers={m} />),
  };
}

const pins = () => [...document.querySelectorAll<HTMLElement>('[data-marker-id]')];

describe('TavrinGoogleMap', () => {
  it('opens at the first location at zoom 17; new markers show, a new location does not move the camera', async () => {
    const a: TavrinMarker = { markerId: 'activities/a', location: new LatLng(43.71, 7.27), onTap: () => {} };
    const b: TavrinMarker = { markerId: 'activities/b', location: new LatLng(43.69, 7.25), onTap: () => {} };
    const { map, rerender } = await mountMap([a]);
    expect(map.getZoom()).toBe(17);
    expect(map.getCenter().latitude).toBeCloseTo(43.7, 6);
    await waitFor(() => expect(pins().map((p) => p.dataset.markerId)).toEqual(['activities/a']));
    act(() => rerender([a, b], new LatLng(48.85, 2.35)));
    // No waiting here: `act` flushes the effect that hands the new marker list to the existing
    // map.
    expect(pins().map((p) => p.dataset.markerId)).toEqual(['activities/a', 'activities/b']);
    // The location is read for the camera when the map is created, so the later 48.85 leaves the
    // centre at 43.7.
    expect(map.getCenter().latitude).toBeCloseTo(43.7, 6);
  });

  it("a marker tap reports the marker's location through onCameraIdle before its onTap runs, and centres on it", async () => {
    const order: string[] = [];
    const onCameraIdle = vi.fn((c: LatLng) => order.push(`idle ${c.latitude},${c.longitude}`));
    // The tap handler first awaits the controller, so `onTap` runs after the click has returned;
    // this lets the test wait for it.
    const tapped = new Completer<void>();
    const marker: TavrinMarker = {
      markerId: 'activities/x',
      location: new LatLng(43.72, 7.3),
      onTap: async () => {
        order.push('tap');
        tapped.complete();
      },
    };
    const { map } = await mountMap([marker], onCameraIdle);
    // Drops any idle reports from the map's opening. The array is emptied in place because the
    // callbacks hold on to this same one.
    order.length = 0;
    await waitFor(() => expect(pins()).toHaveLength(1));
    act(() => pins()[0].click());
    await tapped.future;
    // Just the first two entries are compared, as the camera coming to rest can report idle again
    // later.
    expect(order.slice(0, 2)).toEqual(['idle 43.72,7.3', 'tap']);
    // The camera moves there over an animation: both coordinates are waited for.
    await waitFor(() => {
      // Four digits accept a difference below 0.00005 degrees, which leaves room for rounding in
      // the map's final position.
      expect(map.getCenter().latitude).toBeCloseTo(43.72, 4);
      expect(map.getCenter().longitude).toBeCloseTo(7.3, 4);
    });
  });
});
