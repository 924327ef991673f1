/*
 * Checks the small helpers against tables of inputs and expected results: JSON path reads,
 * relative dates, list copies, the user's location and the opening of addresses. Clock, random
 * generator and device adapters are handed in as arguments, so a case can fix what they answer.
 * The location cases build a new fake adapter per case and spy on the console, while the launch
 * cases share one recording launcher whose list keeps growing from case to case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationAdapter, LocationPermission } from '../platform/device/geolocation';
import type { Launcher } from '../platform/device/launcher';
import { LatLng } from '../platform/geometry';
import { getJsonField } from './json_field';
import { randomInteger } from './random_data_util';
import { dateTimeFormat, divide, getCurrentUserLocation, launchURL, withoutNulls } from './tavrin_util';

describe('getJsonField', () => {
  const json = { a: 'x', list: [1, 2], obj: { p: 1, q: 2 }, people: [{ n: 'A' }, { n: 'B' }] };
  // Columns are path, isForList and expected value. The flag wraps a single value ('x' becomes
  // ['x']) and turns an object into its values ({ p: 1, q: 2 } becomes [1, 2]), but leaves lists
  // as they are. A missing path gives null in both modes, not an empty list.
  const cases: [string, boolean, unknown][] = [
    ['$.a', false, 'x'],
    ['$.a', true, ['x']],
    ['$.list', false, [1, 2]],
    ['$.list', true, [1, 2]],
    ['$.obj', true, [1, 2]],
    ['$.people[*].n', false, ['A', 'B']],
    ['$.people[*].n', true, ['A', 'B']],
    ['$.missing', false, null],
    ['$.missing', true, null],
  ];
  it.each(cases)('%s (isForList %s)', (path, isForList, expected) => {
    expect(getJsonField(json, path, isForList)).toEqual(expected);
  });

  it('does not run script expressions in a path', () => {
    // The throw alone would not show that the filter was never evaluated, since it could come
    // after the call. The probe sits on the global object, where an evaluated script would find it
    // by its bare name.
    const probe = vi.fn();
    (globalThis as Record<string, unknown>).__probe = probe;
    expect(() => getJsonField(json, '$.people[?(@.n && __probe())]')).toThrow();
    expect(probe).not.toHaveBeenCalled();
    delete (globalThis as Record<string, unknown>).__probe;
  });
});

describe('dateTimeFormat', () => {
  // A fixed present, passed as the third argument, keeps ages near a threshold from drifting with
  // the real clock.
  const now = new Date('2024-05-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  const hour = 60 * min;
  const day = 24 * hour;
  // Columns are the age in milliseconds, then the text in fr, fr_short, en and en_short. For
  // example, 60 seconds is past the 45 second limit but under 90, so it reads as one minute; 36
  // hours is under 48, so it is a day; 800 days give 800 / 365 = 2.19, rounded to 2 years. The
  // negative age is a time in the future, which is clamped to 0 and reads as now.
  const cases: [number, string, string, string, string][] = [
    [10_000, 'il y a un instant', 'maintenant', 'a moment ago', 'now'],
    [60_000, 'il y a une minute', '1 min', 'a minute ago', '1 min'],
    [5 * min, 'il y a 5 minutes', '5 min', '5 minutes ago', '5 min'],
    [3 * hour, 'il y a 3 heures', '3 h', '3 hours ago', '3 h'],
    [36 * hour, 'il y a un jour', '~1 j', 'a day ago', '~1 d'],
    [4 * day, 'il y a 4 jours', '4 j', '4 days ago', '4 d'],
    [90 * day, 'il y a 3 mois', '3 mois', '3 months ago', '3 mo'],
    [800 * day, 'il y a 2 ans', '2 ans', '2 years ago', '2 yr'],
    [-5 * min, 'il y a un instant', 'maintenant', 'a moment ago', 'now'],
  ];
  it.each(cases)('%i ms ago', (ms, fr, frShort, en, enShort) => {
    expect(dateTimeFormat(ago(ms), 'fr', now)).toBe(fr);
    expect(dateTimeFormat(ago(ms), 'fr_short', now)).toBe(frShort);
    expect(dateTimeFormat(ago(ms), 'en', now)).toBe(en);
    expect(dateTimeFormat(ago(ms), 'en_short', now)).toBe(enShort);
  });

  it('reads an unknown locale as English', () => {
    expect(dateTimeFormat(ago(5 * min), 'de', now)).toBe('5 minutes ago');
  });
});

describe('list helpers', () => {
  it('divide puts the separator between neighbours only', () => {
    expect(divide([], '|')).toEqual([]);
    // A separator goes before each item except the first, so n items give 2n - 1 entries and a
    // lone item gets none.
    expect(divide(['a'], '|')).toEqual(['a']);
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
  });

  it('withoutNulls keeps order and falsy values', () => {
    expect(withoutNulls([0, null, '', undefined, false])).toEqual([0, '', false]);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(withoutNulls({ b: 1, a: null, c: 0 }))).toEqual([
      ['b', 1],
      ['c', 0],
    ]);
  });

  it('randomInteger stays within seven digits at both ends of the generator', () => {
    expect(randomInteger(() => 0)).toBe(1_000_000);
    // Just below 1, the largest kind of value a generator like Math.random returns. Rounding up
    // here would give 10_000_000, which has eight digits.
    expect(randomInteger(() => 0.999_999_999_9)).toBe(9_999_999);
    for (let i = 0; i < 1000; i++) {
      const n = randomInteger();
      expect(n >= 1_000_000 && n <= 9_999_999 && Number.isInteger(n)).toBe(true);
    }
  });
});

describe('getCurrentUserLocation', () => {
  // Puts console.log back, so calls logged in one case cannot break the "not called" check of the
  // next.
  afterEach(() => vi.restoreAllMocks());
  const fallback = new LatLng(0, 0);

  // With no options the adapter describes the good case: service on, permission granted, a valid
  // position. Each option replaces one answer, and an Error as the position makes the read reject.
  function fake(options: {
    service?: boolean;
    permission?: LocationPermission;
    answer?: LocationPermission;
    position?: { latitude: number; longitude: number } | Error;
  }): GeolocationAdapter & { asked: number } {
    // Named so that requestPermission can raise the counter on the very object the test reads
    // afterwards.
    const adapter = {
      asked: 0,
      isLocationServiceEnabled: async () => options.service ?? true,
      checkPermission: async () => options.permission ?? 'whileInUse',
      requestPermission: async () => {
        adapter.asked++;
        return options.answer ?? 'denied';
      },
      getCurrentPosition: async () => {
        const p = options.position ?? { latitude: 43.7, longitude: 7.26 };
        if (p instanceof Error) throw p;
        return p;
      },
    };
    return adapter;
  }

  // Columns are title, adapter options, expected location and logged reason. Null as the reason
  // means nothing may be logged: a zero coordinate counts as no position and gives the fallback
  // silently, whereas a refusal or failed read gives the fallback with a message.
  const cases: [string, Parameters<typeof fake>[0], LatLng, string | null][] = [
    ['a granted permission', {}, new LatLng(43.7, 7.26), null],
    ['the service off', { service: false }, fallback, 'Location services are disabled.'],
    ['a refused request', { permission: 'denied', answer: 'denied' }, fallback, 'Location permissions are denied'],
    ['a request granted', { permission: 'denied', answer: 'whileInUse' }, new LatLng(43.7, 7.26), null],
    [
      'a permanent refusal',
      { permission: 'deniedForever' },
      fallback,
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    ['a zero latitude', { position: { latitude: 0, longitude: 7 } }, fallback, null],
    ['a zero longitude', { position: { latitude: 43, longitude: 0 } }, fallback, null],
    ['a failed read', { position: new Error('timeout') }, fallback, 'timeout'],
  ];
  it.each(cases)('with %s', async (_, options, expected, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const adapter = fake(options);
    expect(await getCurrentUserLocation(fallback, adapter)).toEqual(expected);
    if (printed) expect(log).toHaveBeenCalledWith(`Error querying user location: ${printed}`);
    else expect(log).not.toHaveBeenCalled();
    // The user is asked once, and only when the first check says 'denied'; a permanent refusal
    // must not trigger a request.
    expect(adapter.asked).toBe(options.permission === 'denied' ? 1 : 0);
  });
});

describe('launchURL', () => {
  // Not cleared between cases, so the tests look at the last entry or compare the length before
  // and after.
  const opened: string[] = [];
  const launcher: Launcher = {
    open: async (url) => {
      opened.push(url.href);
    },
    mapAddress: () => 'geo:0,0',
  };

  it.each([
    'https://orvena.example/a?b=1',
    'http://example.com',
    'tel:+33123456789',
    'mailto:contact@example.com',
    'sms:+33123',
    'geo:43.7,7.2?q=43.7,7.2',
  ])('opens %s', async (url) => {
    await launchURL(url, launcher);
    expect(opened.at(-1)).toBe(new URL(url).href);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'www.example.com',
    '',
  ])('refuses %j with the launch message', async (url) => {
    const before = opened.length;
    await expect(launchURL(url, launcher)).rejects.toThrow(
      new RegExp(`^Could not launch ${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `),
    );
    expect(opened.length).toBe(before);
  });

  it('passes a failure of the platform on with the launch message', async () => {
    // 'tel:' is a permitted kind, so the failure can only come from open, and its message must
    // follow the same prefix.
    const failing: Launcher = { ...launcher, open: async () => Promise.reject(new Error('no app')) };
    await expect(launchURL('tel:1', failing)).rejects.toThrow('Could not launch tel:1: no app');
  });
});
