// The on-phone catalogue filters over synthetic catalogues of 1,000, 10,000 and 100,000
// activities around Nice: median time per search and how it grows with the catalogue.
import { seededRandom } from '../cloud/seed/random';
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { doc } from '../src/platform/db/query';
import { GeoPoint } from '../src/platform/db/values';
import { LatLng } from '../src/platform/geometry';
import { feedflashsoiree, tridistance, trifeedflashdebase } from '../src/tavrin/custom_functions';

const NICE = new LatLng(43.7101728, 7.2619532);
const SIZES = [1_000, 10_000, 100_000];
const BUDGETS = ['faible', 'moyen', 'eleve', 'treseleve'];
/**
 * Types are dealt out in turn, so 1,000 activities hold exactly 250 of each; budgets are drawn at
 * random and only come out near even.
 */
const TYPES = ['Restaurant', 'bar', 'balade', 'musee'];

/**
 * The size is also the seed, so each catalogue has its own sequence of draws. The draws follow the
 * order of the fields below: a new random field in the middle shifts every value after it, and
 * timings and kept counts no longer compare with earlier ones.
 */
function catalogue(size: number): ActivitiesRecord[] {
  const r = seededRandom(size).next;
  // Some fields hold the strings '1' and '0', others the numbers 1 and 0; swapping the two helpers
  // changes a field's type, not just its odds.
  const flag = (p: number) => (r() < p ? '1' : '0');
  const bit = (p: number) => (r() < p ? 1 : 0);
  return Array.from({ length: size }, (_, i) =>
    ActivitiesRecord.getDocumentFromData(
      {
        nom: `Activité ${i}`,
        type: TYPES[i % TYPES.length],
        budget: BUDGETS[Math.floor(r() * 4)],
        // a square of about 140 km around Nice: roughly a third within 50 km
        coordonnees: new GeoPoint(NICE.latitude + (r() - 0.5) * 1.3, NICE.longitude + (r() - 0.5) * 1.8),
        ptitdej: flag(0.2),
        dej: flag(0.6),
        gouter: flag(0.2),
        diner: flag(0.5),
        brunch: flag(0.1),
        boirecafe: bit(0.3),
        local: bit(0.2),
        italien: bit(0.2),
        original: bit(0.1),
        asiatique: bit(0.1),
        streetfood: bit(0.1),
        oriental: bit(0.1),
        aleatoire: bit(0.1),
        festif: bit(0.4),
        bar: bit(0.3),
        soiree: flag(0.3),
        apero: flag(0.4),
        diner2: flag(0.3),
      },
      doc(`activities/a${i}`),
    ),
  );
}

function median(xs: number[]): number {
  // Sorts a copy, so the caller's samples keep their order.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * Times synchronous searches only, since a returned promise would not be awaited. On a frozen list
 * the untimed calls also absorb the making of the flat form, so the median covers searches over
 * the kept form.
 */
function measure(search: () => unknown, runs: number): number {
  for (let i = 0; i < 3; i++) search(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    search();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const searches: [string, (list: readonly ActivitiesRecord[]) => unknown][] = [
  [
    'tridistance (restaurant, lunch or dinner, "moyen")',
    (list) =>
      tridistance(list, NICE, '0', '1', '0', '1', ['moyen'], 'Restaurant', 0, 0, 0, 0, 0, 0, 0, false, true, '0', '0'),
  ],
  [
    'feedflashsoiree (club or apero, "NA" levels)',
    (list) => feedflashsoiree(list, NICE, '0', '1', '0', '1', ['NA', 'NA', 'NA', 'NA'], false),
  ],
  ['trifeedflashdebase (walks)', (list) => trifeedflashdebase(NICE, list, 'balade')],
];

const catalogues = SIZES.map((size) => ({ size, list: catalogue(size) }));
// The session's catalogue is a frozen list: its flat form is made at the first search and kept.
// A list of records of its own is read into flat form at each search.
console.log('Catalogue filters, median time per search (session catalogue; a fresh list of records):');
for (const [name, search] of searches) {
  console.log(`  ${name}`);
  // Starts again for each search, so growth is never computed across two different filters.
  let previous: { size: number; ms: number } | null = null;
  for (const { size, list } of catalogues) {
    // Both counts are odd, so the median is a time really measured: the 11th of 21 or the 26th of
    // 51.
    const runs = size >= 100_000 ? 21 : 51;
    // A copy is frozen, so `list` stays unfrozen for the second measurement.
    const frozen = Object.freeze([...list]);
    const ms = measure(() => search(frozen), runs);
    const fresh = measure(() => search(list), runs);
    const kept = (search(list) as unknown[]).length;
    // Uses the frozen-list timings only. Going from 0.2 ms to 2.4 ms over ten times the activities
    // prints "×12.0 for ×10", slightly worse than linear.
    const growth = previous ? `  ×${(ms / previous.ms).toFixed(1)} for ×${size / previous.size} activities` : '';
    console.log(
      `    ${size.toLocaleString('en')} activities: ${ms.toFixed(3)} ms; ${fresh.toFixed(3)} ms (${kept} kept)${growth}`,
    );
    previous = { size, ms };
  }
}
