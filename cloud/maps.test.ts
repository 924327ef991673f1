// Contract of the map stand-ins: their answers read through the app's readers, and the place
// picker's way (autocomplete, then text search of the suggestion) lands on the place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeocodingCall, GooglemapsautocompleteCall, PlacesCall } from '../src/backend/api_requests/api_calls';
import { ApiCallType, ApiManager } from '../src/backend/api_requests/api_manager';
import { doc } from '../src/platform/db/query';
import type { GeoPoint } from '../src/platform/db/values';
import { distanceFrom, LatLng } from '../src/platform/geometry';
import { combinestring, extractAPI3, latlngtostr, position } from '../src/tavrin/custom_functions';
import { startTestCloud, type TestCloud } from './testing';

let t: TestCloud;
beforeAll(async () => {
  // The seeded catalogue is needed: the tests take real activities from it and expect their
  // addresses on the map.
  t = await startTestCloud({ seed: true, rules: 'open' });
});
afterAll(async () => {
  await t.close();
});

/**
 * Reads the store directly, so the expected address and position do not come through the map
 * services under test. An unknown id makes the test fail here.
 */
const activity = (id: string) => {
  const data = t.cloud.store.get(doc(`activities/${id}`))!.data;
  const p = data.coordonnees as GeoPoint;
  return { adresse: data.adresse as string, at: new LatLng(p.latitude, p.longitude) };
};

describe('reverse geocoding', () => {
  it('gives the catalogue address at an activity first, then broader places', async () => {
    const { adresse, at } = activity('nice-restaurant-05');
    const r = await GeocodingCall.call({ latlng: latlngtostr(at) });
    expect(r.statusCode).toBe(200);
    const list = GeocodingCall.adress(r.jsonBody)!;
    // The address lies at the very position asked for, and the most precise kind is listed first.
    // Splitting and formatting it again gives the same text with the country added.
    expect(list[0]).toBe(`${adresse}, France`);
    // The town comes last, as the broadest kind.
    expect(list.at(-1)).toBe('Nice, France');
  });

  it('has no address for "0", for the open sea, or for a text that is not a position', async () => {
    // "0" has one part, "abc,7" has no numeric latitude and the empty text has no position, so all
    // three are refused. "0,0" is a valid position with no place in reach. The reader gives null
    // in each case.
    for (const latlng of ['0', '0,0', 'abc,7', '']) {
      expect(GeocodingCall.adress((await GeocodingCall.call({ latlng })).jsonBody)).toBeNull();
    }
  });
});

describe('place search and autocomplete', () => {
  // Follows the picker: the first suggestion's name and town become the text of a second search,
  // which gives the position. With no suggestion at all it throws.
  const pick = async (input: string) => {
    const suggestions = extractAPI3((await GooglemapsautocompleteCall.call({ input })).jsonBody);
    const chosen = suggestions[0];
    const found = (await PlacesCall.call({ query: combinestring(chosen.adresse, chosen.ville) })).jsonBody;
    return { suggestions, at: position(PlacesCall.lat(found), PlacesCall.lng(found)) };
  };

  const places: [string, string, LatLng][] = [
    ['a square, typed without accents', 'place massena', new LatLng(43.6976, 7.2707)],
    ['a street', 'promenade des ang', new LatLng(43.6947, 7.2584)],
    ['a district', 'vieux-ni', new LatLng(43.697, 7.276)],
    ['a Paris square', 'Place des Vos', new LatLng(48.8556, 2.3655)],
  ];
  it.each(places)('the picker finds %s', async (_n, input, expected) => {
    const { suggestions, at } = await pick(input);
    expect(suggestions.length).toBeGreaterThan(0);
    // Distances are in km, so this allows 50 metres.
    expect(distanceFrom(expected)(at!)).toBeLessThan(0.05);
  });

  it('finds every catalogue address at its activity', async () => {
    for (const id of ['nice-bar-03', 'paris-musee-04', 'ring-balade-495']) {
      const { adresse, at } = activity(id);
      const body = (await PlacesCall.call({ query: adresse })).jsonBody;
      // One metre, much tighter than for the streets above, since an address takes its activity's
      // own position.
      expect(distanceFrom(at)(position(PlacesCall.lat(body), PlacesCall.lng(body))!)).toBeLessThan(0.001);
    }
  });

  it('tells a town from its streets', async () => {
    const { suggestions } = await pick('Paris');
    // Every place in Paris matches through its town, so this depends on the ranking: names that
    // begin with the input go first.
    expect(suggestions[0].adresse).toBe('Paris');
    const body = (await PlacesCall.call({ query: 'Paris France' })).jsonBody as { results: { name: string }[] };
    // All places in Paris contain both words. The town wins because it has the fewest words
    // besides them.
    expect(body.results[0].name).toBe('Paris');
  });

  it('answers nothing it does not know, and refuses a request without its text', async () => {
    expect(extractAPI3((await GooglemapsautocompleteCall.call({ input: 'qwxz' })).jsonBody)).toEqual([]);
    const none = (await PlacesCall.call({ query: 'qwxz vbnm' })).jsonBody;
    expect([PlacesCall.lat(none), PlacesCall.lng(none)]).toEqual([null, null]);
    // Calls the route directly in order to leave out `input`, sending `text` in its place.
    const bad = await ApiManager.instance.makeApiCall(
      `${t.url}/v1/places:autocomplete`,
      ApiCallType.POST,
      {},
      { text: 'x' },
      {
        bodyType: undefined,
      },
    );
    expect(bad.statusCode).toBe(400);
    expect(extractAPI3(bad.jsonBody)).toEqual([]);
  });
});
