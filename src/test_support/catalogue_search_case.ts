// A catalogue and a table of searches, one of each search page's kinds, that both sides of the
// callable "searchActivities" answer: the local cloud and the hosted functions each give, for
// every search, what the app's own filters give over the catalogue as the app reads it.
import { seededRandom } from '../../cloud/seed/random';
import type { CatalogueSearch } from '../platform/catalogue_search';
import { type DbInput, type DocumentInput, GeoPoint } from '../platform/db/values';

/**
 * Centre of the catalogue's square, which reaches 0.65 degrees of latitude and 0.9 of longitude
 * each way: 43.05 to 44.35 and 6.35 to 8.15.
 */
export const HERE = { latitude: 43.7, longitude: 7.25 };
/**
 * 'NA' is also what the searches put in the unused places of `selectedTags`, so some activities
 * hold that very value as their budget.
 */
const BUDGETS = ['faible', 'moyen', 'eleve', 'treseleve', 'NA'];
const TYPES = ['Restaurant', 'bar', 'balade', 'musee'];

/** 600 activities in a square of about 140 km around HERE, some without a position, type or budget, some unreadable. */
export function catalogue(): [string, DocumentInput][] {
  // The seed is fixed and the draws are taken in the order of the fields below, so adding,
  // removing or moving a draw changes the random values that follow it.
  const r = seededRandom(7).next;
  // Some fields hold the texts '1' and '0', others the numbers 1 and 0; `p` is the share of ones.
  const flag = (p: number) => (r() < p ? '1' : '0');
  const bit = (p: number) => (r() < p ? 1 : 0);
  return Array.from({ length: 600 }, (_, i) => {
    const data: Record<string, DbInput> = {
      nom: `Activité ${i}`,
      type: TYPES[i % TYPES.length],
      budget: BUDGETS[Math.floor(r() * BUDGETS.length)],
      coordonnees: new GeoPoint(HERE.latitude + (r() - 0.5) * 1.3, HERE.longitude + (r() - 0.5) * 1.8),
      ptitdej: flag(0.2),
      dej: flag(0.6),
      gouter: flag(0.2),
      diner: flag(0.5),
      brunch: flag(0.2),
      boirecafe: bit(0.2),
      local: bit(0.3),
      italien: bit(0.3),
      original: bit(0.2),
      asiatique: bit(0.2),
      streetfood: bit(0.2),
      oriental: bit(0.2),
      aleatoire: bit(0.2),
      festif: bit(0.5),
      apero: flag(0.4),
      bar: bit(0.4),
      soiree: flag(0.4),
      diner2: flag(0.3),
    };
    // Gaps are made after the draws, so they don't shift the values of later activities. The
    // divisors are distinct primes whose smallest product, 37 * 41 = 1517, exceeds 600, so only
    // activity 0 meets several of these cases: it loses type and budget, and its deleted position
    // comes back as 'nowhere' below.
    if (i % 37 === 0) delete data.coordonnees;
    if (i % 41 === 0) delete data.type;
    if (i % 43 === 0) delete data.budget;
    if (i % 47 === 0) data.italien = 'oui'; // a key of the wrong kind: the app cannot read it
    if (i % 53 === 0) data.coordonnees = 'nowhere';
    // Padding to four digits makes the paths sort as text in index order, from a0000 to a0599.
    return [`activities/a${String(i).padStart(4, '0')}`, data];
  });
}

/**
 * The two `no...Chosen` switches are not derived from the other fields: a search that sets a meal
 * or a cuisine must also turn the matching one off, as 'lunch, Italian' does with both.
 */
export const restaurant = (over: Partial<Extract<CatalogueSearch, { kind: 'restaurant' }>>): CatalogueSearch => ({
  kind: 'restaurant',
  type: 'Restaurant',
  ptitdej: '0',
  dej: '0',
  gouter: '0',
  diner: '0',
  cafe: '0',
  brunch: '0',
  selectedTags: ['NA', 'NA', 'NA', 'NA'],
  local: 0,
  italien: 0,
  original: 0,
  asiatique: 0,
  streetfood: 0,
  oriental: 0,
  aleatoire: 0,
  noTagChosen: true,
  noCuisineChosen: true,
  ...over,
});
/**
 * `anyKind` likewise stays true unless `over` turns it off along with the kind it sets.
 */
export const evening = (over: Partial<Extract<CatalogueSearch, { kind: 'evening' }>>): CatalogueSearch => ({
  kind: 'evening',
  bar: '0',
  club: '0',
  soireeDiner: '0',
  apero: '0',
  selectedTags: ['NA', 'NA', 'NA', 'NA'],
  anyKind: true,
  ...over,
});

/**
 * The third element, where present, is another position to search from: 48.85, 2.35 lies outside
 * the catalogue's square, while 44.1, 7.9 is inside it, near a corner.
 */
export const SEARCHES: [string, CatalogueSearch, { latitude: number; longitude: number }?][] = [
  ['walks', { kind: 'type', type: 'balade' }],
  ['museums', { kind: 'type', type: 'musee' }],
  ['a type nobody has', { kind: 'type', type: 'cinema' }],
  ['no type', { kind: 'type', type: null }],
  ['walks far from everything', { kind: 'type', type: 'balade' }, { latitude: 48.85, longitude: 2.35 }],
  ['restaurants, any meal, any budget', restaurant({})],
  ['lunch', restaurant({ dej: '1', noTagChosen: false })],
  ['lunch, Italian', restaurant({ dej: '1', noTagChosen: false, italien: 1, noCuisineChosen: false })],
  [
    'dinner, Italian or local',
    restaurant({ diner: '1', noTagChosen: false, italien: 1, local: 1, noCuisineChosen: false }),
  ],
  [
    'brunch at one budget (and the one below)',
    restaurant({ brunch: '1', noTagChosen: false, selectedTags: ['NA', 'moyen', 'NA', 'NA'] }),
  ],
  [
    'coffee at two budgets',
    restaurant({ cafe: '1', noTagChosen: false, selectedTags: ['faible', 'NA', 'eleve', 'NA'] }),
  ],
  ['one budget alone', restaurant({ selectedTags: ['treseleve'] })],
  ['evenings, any kind', evening({})],
  ['bars', evening({ bar: '1', anyKind: false })],
  [
    'clubs and aperitifs at two budgets',
    evening({ club: '1', apero: '1', anyKind: false, selectedTags: ['moyen', 'eleve'] }),
  ],
  ['dinner evenings near the edge', evening({ soireeDiner: '1', anyKind: false }), { latitude: 44.1, longitude: 7.9 }],
];

/** Malformed searches, each with a part of the reason it is refused for. */
export const MALFORMED: [string, unknown, string][] = [
  ['no search', { position: HERE }, '"search" is missing'],
  ['an unknown kind', { search: { kind: 'cinema' }, position: HERE }, '"search.kind" must be'],
  ['no position', { search: { kind: 'type', type: 'balade' } }, '"position" is missing'],
  [
    'a latitude out of range',
    { search: { kind: 'type', type: 'balade' }, position: { latitude: 95, longitude: 0 } },
    '"position" must hold',
  ],
  [
    'budgets that are no list',
    { search: { ...evening({}), selectedTags: 'moyen' }, position: HERE },
    '"selectedTags" must be a list',
  ],
  ['a flag of the wrong kind', { search: { ...restaurant({}), dej: 1 }, position: HERE }, '"dej" must be a text'],
  [
    'a missing switch',
    { search: { ...evening({}), anyKind: undefined }, position: HERE },
    '"anyKind" must be true or false',
  ],
];

/** The paths of the catalogue's activities the app cannot read. */
export function unreadablePaths(): Set<string> {
  // Finds the two wrong values planted by `catalogue`, so a new sort of unreadable value there
  // needs a test here too. They depend on the index alone: 13 multiples of 47 and 12 of 53,
  // sharing 0, give 24 paths.
  return new Set(
    catalogue()
      .filter(([, d]) => d.italien === 'oui' || d.coordonnees === 'nowhere')
      .map(([p]) => p),
  );
}
