// A small gazetteer of our own for the map stand-ins: towns, districts, squares and streets of
// Nice and Paris (positions rounded, good to a street's length), and every catalogue address.
import type { DocumentStore } from './documents';
import { catalogue } from './functions';
import { fold } from './search';

/**
 * The tables in maps.ts keyed by this type stop compiling until a new kind is added to them.
 * `KIND_ORDER` there is a plain list without that check: a kind missing from it would be skipped
 * in reverse geocoding and sorted before all others in the searches.
 */
export type PlaceKind = 'address' | 'street' | 'square' | 'district' | 'town';

export interface Place {
  readonly id: string;
  readonly kind: PlaceKind;
  /** What the place is called, e.g. "Place Masséna" or "12 rue des Oliviers". */
  readonly name: string;
  /**
   * Kept as text, so "06000" keeps its leading zero. It is empty for a town and for an address
   * that could not be split.
   */
  readonly postcode: string;
  readonly town: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Read by position in `fixedPlaces`. Latitude comes before longitude, and as both are numbers the
 * compiler would not notice a swap.
 */
type Row = [name: string, postcode: string, lat: number, lng: number];

/**
 * Addresses and towns are excluded because they come from the catalogue and from `fixedPlaces`.
 * Names keep their accents, as they are shown to the user. Within one kind each name must be
 * unique, since the id is made from kind, town and name.
 */
const NICE: Record<Exclude<PlaceKind, 'address' | 'town'>, Row[]> = {
  street: [
    ['Promenade des Anglais', '06000', 43.6947, 7.2584],
    ['Avenue Jean Médecin', '06000', 43.7025, 7.268],
    ['Boulevard Gambetta', '06000', 43.704, 7.255],
    ['Rue de France', '06000', 43.6965, 7.26],
    ['Rue Masséna', '06000', 43.6975, 7.268],
    ['Boulevard Victor Hugo', '06000', 43.699, 7.2605],
    ['Avenue Malausséna', '06000', 43.71, 7.262],
    ['Boulevard de Cimiez', '06000', 43.713, 7.273],
    ['Quai des États-Unis', '06300', 43.6945, 7.27],
    ['Cours Saleya', '06300', 43.6955, 7.2755],
    ['Rue Pairolière', '06300', 43.6995, 7.279],
    ['Boulevard Jean Jaurès', '06300', 43.6985, 7.2765],
    ['Rue Bonaparte', '06300', 43.701, 7.2835],
    ['Avenue de la République', '06300', 43.705, 7.282],
    ['Quai Lunel', '06300', 43.697, 7.285],
    ['Avenue Borriglione', '06100', 43.717, 7.261],
  ],
  square: [
    ['Place Masséna', '06000', 43.6976, 7.2707],
    ['Place Grimaldi', '06000', 43.6975, 7.2625],
    ['Place Garibaldi', '06300', 43.701, 7.281],
    ['Place Rossetti', '06300', 43.6976, 7.2758],
    ["Place de l'Île de Beauté", '06300', 43.696, 7.285],
    ['Place du Général de Gaulle', '06100', 43.7155, 7.262],
  ],
  district: [
    ['Vieux-Nice', '06300', 43.697, 7.276],
    ['Port', '06300', 43.6995, 7.285],
    ['Mont Boron', '06300', 43.697, 7.3],
    ['Riquier', '06300', 43.706, 7.288],
    ['Saint-Roch', '06300', 43.714, 7.285],
    ['Cimiez', '06000', 43.72, 7.275],
    ["Carré d'Or", '06000', 43.696, 7.26],
    ['Musiciens', '06000', 43.701, 7.26],
    ['Libération', '06100', 43.716, 7.26],
    ['Fabron', '06200', 43.683, 7.225],
  ],
};

/**
 * Takes its type from the other table, so both towns must have the same three lists, which the
 * loop in `fixedPlaces` reads.
 */
const PARIS: typeof NICE = {
  street: [
    ['Rue de Rivoli', '75001', 48.8606, 2.3376],
    ['Rue Saint-Honoré', '75001', 48.863, 2.338],
    ['Rue de Bretagne', '75003', 48.863, 2.362],
    ['Rue de Turenne', '75003', 48.861, 2.364],
    ['Rue des Rosiers', '75004', 48.8572, 2.359],
    ['Rue Mouffetard', '75005', 48.8425, 2.3498],
    ['Quai de la Tournelle', '75005', 48.8505, 2.3545],
    ['Boulevard Saint-Germain', '75006', 48.8539, 2.3338],
    ['Avenue des Champs-Élysées', '75008', 48.8698, 2.3078],
    ['Boulevard Haussmann', '75009', 48.8738, 2.332],
    ['Rue Oberkampf', '75011', 48.865, 2.378],
    ['Rue de la Roquette', '75011', 48.8555, 2.376],
    ['Boulevard Voltaire', '75011', 48.86, 2.379],
    ['Rue du Faubourg Saint-Antoine', '75011', 48.852, 2.378],
  ],
  square: [
    ['Place du Châtelet', '75001', 48.8578, 2.347],
    ['Place Vendôme', '75001', 48.8675, 2.3294],
    ['Place des Vosges', '75004', 48.8556, 2.3655],
    ["Place de l'Hôtel de Ville", '75004', 48.8565, 2.3522],
    ['Place du Panthéon', '75005', 48.8462, 2.3464],
    ['Place de la Concorde', '75008', 48.8656, 2.3212],
    ['Place de la République', '75011', 48.8674, 2.3636],
    ['Place de la Bastille', '75011', 48.8532, 2.3692],
  ],
  district: [
    ['Les Halles', '75001', 48.862, 2.347],
    ['Le Marais', '75004', 48.859, 2.36],
    ['Île de la Cité', '75004', 48.855, 2.347],
    ['Quartier latin', '75005', 48.849, 2.347],
    ['Saint-Germain-des-Prés', '75006', 48.854, 2.333],
    ['Bastille', '75011', 48.853, 2.371],
    ['Montmartre', '75018', 48.8867, 2.3431],
    ['Belleville', '75020', 48.872, 2.384],
  ],
};

/**
 * Builds a new array at each call, so `gazetteer` can add its addresses to it without changing
 * what the next call gets.
 */
function fixedPlaces(): Place[] {
  const out: Place[] = [
    { id: 'town-nice', kind: 'town', name: 'Nice', postcode: '', town: 'Nice', lat: 43.7101728, lng: 7.2619532 },
    { id: 'town-paris', kind: 'town', name: 'Paris', postcode: '', town: 'Paris', lat: 48.8575475, lng: 2.3513765 },
  ];
  for (const [town, table] of [
    ['Nice', NICE],
    ['Paris', PARIS],
  ] as const) {
    // `as const` keeps the three words as literal types, so they can index the table and serve as
    // the place's kind.
    for (const kind of ['street', 'square', 'district'] as const) {
      for (const [name, postcode, lat, lng] of table[kind]) {
        // The town is part of the id, so a street name found in both towns would still give two
        // ids.
        out.push({ id: `${kind}-${slug(`${town} ${name}`)}`, kind, name, postcode, town, lat, lng });
      }
    }
  }
  return out;
}

/**
 * Folding comes first, because the pattern keeps only a to z and digits and turns the rest into
 * hyphens. Text that folds to "paris place de l'hotel de ville" becomes
 * "paris-place-de-l-hotel-de-ville". A run of other characters gives a single hyphen, so removing
 * one at each end is enough.
 */
function slug(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** "12 rue des Oliviers, 06000 Nice" as its parts; an address of another form is all name. */
export function splitAddress(address: string): { name: string; postcode: string; town: string } {
  // The name ends at the first comma that is followed by five digits, a space and a town, so
  // earlier commas stay in it: "Bât. B, 12 rue Haute, 06000 Nice" gives the name "Bât. B, 12 rue
  // Haute".
  const m = /^(.*?),\s*(\d{5})\s+(.+)$/.exec(address.trim());
  // The empty postcode and town are understood further down: `formattedAddress` leaves them out
  // and `secondaryText` shows the country alone.
  return m ? { name: m[1], postcode: m[2], town: m[3] } : { name: address.trim(), postcode: '', town: '' };
}

/** The whole gazetteer: the fixed places, then each distinct catalogue address at its activity's position. */
export function gazetteer(store: DocumentStore): Place[] {
  const places = fixedPlaces();
  // Holds folded addresses, so two spellings that fold to the same text count as one. The first
  // activity met gives the place its id and position; later ones at that address add nothing.
  const seen = new Set<string>();
  for (const e of catalogue(store)) {
    // A missing address, or one that is not text, is treated as empty and skipped.
    const address = typeof e.data.adresse === 'string' ? e.data.adresse.trim() : '';
    if (address === '' || seen.has(fold(address))) continue;
    seen.add(fold(address));
    // The spread supplies name, postcode and town; the position is the activity's and is not
    // looked up from the address.
    places.push({
      id: `address-${e.id}`,
      kind: 'address',
      ...splitAddress(address),
      lat: e.position.latitude,
      lng: e.position.longitude,
    });
  }
  return places;
}

/** "Place Masséna, 06000 Nice, France"; a town is "Nice, France". */
export function formattedAddress(p: Place): string {
  // Returned early because a town is its own name, and the general form would give "Nice, Nice,
  // France".
  if (p.kind === 'town') return `${p.town}, France`;
  // Empty parts are dropped before joining, so a missing postcode leaves no stray space. With both
  // missing, "Port Lympia" becomes "Port Lympia, France".
  const where = [p.postcode, p.town].filter((x) => x !== '').join(' ');
  return where ? `${p.name}, ${where}, France` : `${p.name}, France`;
}

/** What an autocomplete suggestion shows under the place's name. */
export function secondaryText(p: Place): string {
  // A town shows only the country, so its name does not appear twice in one suggestion.
  return p.kind === 'town' || p.town === '' ? 'France' : `${p.town}, France`;
}
