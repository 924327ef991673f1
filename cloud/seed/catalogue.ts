// The demo catalogue: activities around Nice and Paris, a few users with their saved
// activities, and reviews. Built from a fixed seed, so every run gives the same documents.
//
// The catalogue is laid out so that each search filter has matches and near misses:
// activities at 49.5, 50.5 and 51.5 km north of the Nice search position (inside the 50 km
// bound, between it and the 51 km one, outside both), every price level and an absent one,
// every meal, cuisine and evening flag set on some and not on others, festive and
// non-festive evenings, and opening hours that are open, split, overnight, closed on some
// days or not yet known.
import { doc } from '../../src/platform/db/query';
import { type DocumentInput, type DocumentReference, GeoPoint, Timestamp } from '../../src/platform/db/values';
import type { PhotoTheme } from './photos';
import { type Random, seededRandom } from './random';

/**
 * Serves both as the centre that the Nice activities and users are scattered around and as the
 * starting point of the distance-bound activities, so moving it moves all of them together and
 * their distances from it stay the same.
 */
export const NICE = { lat: 43.7101728, lng: 7.2619532 };
export const PARIS = { lat: 48.8575475, lng: 2.3513765 };

export type ActivityType = 'Restaurant' | 'bar' | 'balade' | 'musee';
/**
 * The order matters: a type's place in this list feeds the index and the hamlet of the
 * distance-bound activities, so reordering it changes their price level, opening hours and flags.
 * The capital in 'Restaurant' is part of the stored value; only ids lower it, through slug.
 */
export const ACTIVITY_TYPES: readonly ActivityType[] = ['Restaurant', 'bar', 'balade', 'musee'];
export const BUDGETS = ['faible', 'moyen', 'eleve', 'treseleve'] as const;
/** Distances (km) north of the Nice search position of the activities that test the distance bounds. */
export const RING_DISTANCES = [49.5, 50.5, 51.5] as const;

export interface SeedDoc {
  readonly path: string;
  readonly data: DocumentInput;
}

export interface Seed {
  readonly docs: readonly SeedDoc[];
  /** Photo file name (under /files/seed/) to what it shows. */
  readonly photos: ReadonlyMap<string, PhotoTheme>;
}

/**
 * Documents hold photo URLs with this prefix, while the photos map is keyed by the bare file name,
 * which buildSeed gets by cutting the prefix off. The photo route spells out the same path, so the
 * two have to change together.
 */
export const PHOTO_PREFIX = '/files/seed/';
/**
 * Months count from zero in Date.UTC, so this is 1 May 2025, 10:00 UTC. It is a constant rather
 * than the current time because the documents must come out the same on each run.
 */
const BASE_TIME = Date.UTC(2025, 4, 1, 10, 0, 0);
/**
 * Degrees to radians, pi / 180.
 */
const DEG = 0.017453292519943295;

/**
 * Seven decimals of a degree of latitude are about a centimetre on the ground, far finer than the
 * distance bounds need.
 */
const round7 = (x: number) => Math.round(x * 1e7) / 1e7;
const flag = (on: boolean) => (on ? '1' : '0');
const bit = (on: boolean) => (on ? 1 : 0);
/**
 * Minutes after BASE_TIME: at(60 * 24) is 2 May 2025, 10:00 UTC.
 */
const at = (minutes: number) => Timestamp.fromMillis(BASE_TIME + minutes * 60_000);

/** A point `km` away from `from` in the direction `bearing` (degrees), on a sphere of radius 6371 km. */
function offset(from: { lat: number; lng: number }, km: number, bearing: number) {
  const b = bearing * DEG;
  // One degree of latitude is 6371 * DEG, about 111.19 km, so 49.5 km at bearing 0 adds about
  // 0.44516 degrees and leaves the longitude alone.
  const dLat = (km * Math.cos(b)) / (6371 * DEG);
  // Meridians draw together away from the equator, hence the division by the cosine of the
  // latitude: near Nice a degree of longitude is only about 80 km. This flat approximation suits
  // the short distances used here and breaks down at the poles, where the cosine reaches zero.
  const dLng = (km * Math.sin(b)) / (6371 * DEG * Math.cos(from.lat * DEG));
  return { lat: round7(from.lat + dLat), lng: round7(from.lng + dLng) };
}

// ---- opening hours ----

type Hours = [open: string[], close: string[]];
/**
 * This one value stands for many days across several patterns, so treat it as read-only; hoursKeys
 * copies it before it reaches a document.
 */
const CLOSED: Hours = [['closed'], ['closed']];
const UNKNOWN: Hours = [['à venir'], ['à venir']];
/**
 * Position in this list is the index into each HOURS pattern, and the names become the document
 * keys, so the order must stay Monday first.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** Monday to Sunday. */
const HOURS = {
  // lunch and dinner, closed on Mondays
  split: [
    CLOSED,
    ...Array(6).fill([
      ['12:00', '19:00'],
      ['14:30', '22:30'],
    ]),
  ],
  // daytime, closed on Sundays
  day: [...Array(6).fill([['08:00'], ['18:00']]), CLOSED],
  // brunch days: weekends only
  weekend: [CLOSED, CLOSED, CLOSED, CLOSED, CLOSED, [['09:30'], ['16:00']], [['09:30'], ['16:00']]],
  // past midnight, closed Sunday and Monday
  overnight: [CLOSED, ...Array(5).fill([['18:00'], ['02:00']]), CLOSED],
  // late night, Thursday to Saturday
  late: [CLOSED, CLOSED, CLOSED, ...Array(3).fill([['23:00'], ['05:00']]), CLOSED],
  // early evening into the night, every day
  evening: Array(7).fill([['17:00'], ['00:30']]),
  // open all day, every day
  always: Array(7).fill([['00:00'], ['23:59']]),
  // museum hours, closed on Tuesdays
  museum: [[['10:00'], ['18:00']], CLOSED, ...Array(5).fill([['10:00'], ['18:00']])],
  // not yet known
  unknown: Array(7).fill(UNKNOWN),
} satisfies Record<string, Hours[]>;

/**
 * Turns a weekly pattern into fourteen keys, an O and a C list for each day. Entries pair up by
 * position: 'split' gives tuesdayO 12:00, 19:00 and tuesdayC 14:30, 22:30, meaning 12:00 to 14:30
 * and 19:00 to 22:30. A closing time earlier than its opening time, as in 18:00 to 02:00, falls on
 * the next day.
 */
function hoursKeys(pattern: keyof typeof HOURS): Record<string, string[]> {
  const week: Hours[] = HOURS[pattern];
  const out: Record<string, string[]> = {};
  DAYS.forEach((day, i) => {
    // Array.fill puts the same pair object in each slot it fills. Without the copies, changing one
    // day's list in one document would change other days and other documents too.
    out[`${day}O`] = [...week[i][0]];
    out[`${day}C`] = [...week[i][1]];
  });
  return out;
}

// ---- names and texts of our own ----

const STREETS = [
  'rue des Oliviers',
  'avenue des Mimosas',
  'boulevard du Levant',
  'place du Marché',
  'quai des Pêcheurs',
  'rue de la Fontaine',
  'impasse des Tilleuls',
  'allée des Cyprès',
  'rue du Four',
  'avenue de la Gare',
  'rue des Lavandières',
  'cours des Capucines',
];

/**
 * Each type has eight beginnings and eight endings, which uniqueName combines into 64 names.
 * Shortening a list lowers the number of names available before it has to append a counter.
 */
const NAME_PARTS: Record<ActivityType, [string[], string[]]> = {
  Restaurant: [
    ['Le Comptoir', 'La Table', "L'Assiette", 'Le Bistrot', 'La Cantine', 'Le Petit Four', "L'Atelier", 'Le Jardin'],
    ['des Oliviers', 'du Port', 'de Lucie', 'du Marché', 'des Pêcheurs', 'de la Colline', 'du Figuier', 'des Arcades'],
  ],
  bar: [
    ['Le Zinc', 'La Lanterne', "L'Escale", 'Le Phare', 'La Guinguette', 'Le Refuge', 'Le Quai', 'La Cave'],
    ['Bleu', 'de Minuit', 'des Marins', 'du Soir', 'Doré', 'des Copains', 'à Bulles', 'du Coin'],
  ],
  balade: [
    ['Sentier', 'Promenade', 'Boucle', 'Chemin', 'Balade', 'Circuit', 'Escapade', 'Randonnée'],
    [
      'des Crêtes',
      'du Belvédère',
      'des Pins',
      'des Douaniers',
      'de la Source',
      'des Genêts',
      'du Vallon',
      'des Terrasses',
    ],
  ],
  musee: [
    ['Musée', 'Maison', 'Galerie', 'Espace', 'Atelier-musée', 'Pavillon', 'Conservatoire', 'Cabinet'],
    [
      'de la Photographie marine',
      'des Arts populaires',
      "de l'Horlogerie",
      'du Verre soufflé',
      'des Cartes anciennes',
      'du Jouet',
      'des Parfums',
      'de la Céramique',
    ],
  ],
};

/**
 * An activity takes consecutive entries from here, wrapping at the end, so its tags differ from
 * one another as long as a list has at least four distinct entries.
 */
const TAGS: Record<ActivityType, string[]> = {
  Restaurant: ['Cuisine maison', 'Terrasse', 'Produits frais', 'Fait maison', 'Vue mer', 'Convivial', 'Menu du jour'],
  bar: ['Cocktails', 'Musique live', 'Ambiance', 'Bières locales', 'Vins', 'DJ', 'Happy hour'],
  balade: ['Nature', 'Panorama', 'Facile', 'Famille', 'Pique-nique', 'Coucher de soleil', 'Ombragé'],
  musee: ['Culture', 'Exposition', 'Patrimoine', 'Atelier', 'Visite guidée', 'Histoire', 'Art'],
};

const DESCRIPTIONS: Record<ActivityType, string[]> = {
  Restaurant: [
    'Une petite salle chaleureuse où la carte change au fil du marché.',
    'Des assiettes généreuses et une équipe souriante, à deux pas du centre.',
    'Une cuisine simple et soignée, servie sur une terrasse ombragée.',
    'Le rendez-vous des gourmands du quartier, midi comme soir.',
  ],
  bar: [
    'Un comptoir animé, des cocktails maison et une musique qui donne envie de rester.',
    'Une adresse décontractée pour refaire le monde entre amis.',
    'Des bières de petits brasseurs et une ambiance qui monte en fin de soirée.',
    'Un lieu chaleureux où les soirées se prolongent tard.',
  ],
  balade: [
    'Un parcours tranquille entre pins et rochers, avec de beaux points de vue.',
    'Une marche facile, idéale en fin de journée quand la lumière baisse.',
    'Un sentier ombragé qui grimpe doucement jusqu’à un belvédère.',
    'Une boucle accessible aux familles, ponctuée de coins pique-nique.',
  ],
  musee: [
    'Une collection étonnante présentée dans une ancienne demeure restaurée.',
    'Des salles lumineuses et des expositions qui changent chaque saison.',
    'Un lieu intimiste pour découvrir un savoir-faire d’autrefois.',
    'Des ateliers pour petits et grands autour d’une collection originale.',
  ],
};

const REVIEW_TEXTS = [
  'J’ai passé un super moment. Le service a été impeccable.',
  'Très bonne adresse, je reviendrai avec des amis.',
  'Cadre agréable mais un peu d’attente en fin de semaine.',
  'Le rapport qualité/prix était satisfaisant.',
  'Une belle découverte, je recommande vivement.',
  'Correct sans plus, l’ambiance était un peu calme ce soir-là.',
  'Parfait pour une sortie en famille, les enfants ont adoré.',
  'Vue superbe, on a pris notre temps.',
];

/**
 * Restaurants cycle through these by index. Each name also has a flag of the same name in
 * activityData, so a new cuisine needs a new flag there or its restaurants would match none.
 */
const CUISINES = [
  'local',
  'italien',
  'original',
  'asiatique',
  'streetfood',
  'oriental',
  'aleatoire',
  'francais',
  'nicois',
  'mediterraneen',
] as const;

// ---- places ----

interface Area {
  readonly code: string;
  /**
   * Stored as the town of the activities, and also the key under which buildSeed groups activities
   * so that users get ones from their own area.
   */
  readonly town: string;
  readonly centre: { lat: number; lng: number };
  /** Spread of the activities around the centre, in km. */
  readonly radiusKm: number;
  readonly postcodes: readonly string[];
  readonly districts: readonly string[];
  /** Prefix of the telephone numbers (a range set aside for fiction). */
  readonly phone: string;
}

const NICE_AREA: Area = {
  code: 'nice',
  town: 'Nice',
  centre: NICE,
  radiusKm: 6,
  postcodes: ['06000', '06100', '06300'],
  districts: ['Vieux-Nice', 'Port', 'Cimiez', 'Libération', "Carré d'Or", 'Riquier'],
  phone: '04 65 71',
};

/**
 * Postcodes and districts are listed in the same order and have the same length, and both are
 * picked with the activity's index, so they agree: index 2 gives 75011 with 11e. Keep them in
 * step.
 */
const PARIS_AREA: Area = {
  code: 'paris',
  town: 'Paris',
  centre: PARIS,
  radiusKm: 5,
  postcodes: ['75001', '75004', '75011', '75003', '75005'],
  districts: ['1er', '4e', '11e', '3e', '5e'],
  phone: '01 99 00',
};

const HAMLETS = ['Hameau des Vignes', 'Les Adrets-Hauts', 'Col de la Sapinière', 'Le Clos du Ruisseau'];

// ---- activities ----

interface ActivitySpec {
  id: string;
  type: ActivityType;
  area: Area;
  /**
   * Drives the cycles of price, hours, cuisine and flags. It starts again at 0 for each area and
   * type, and runs from 0 to 11 over the distance-bound activities.
   */
  index: number;
  position: { lat: number; lng: number };
  /** A town of its own (the distance-bound activities). */
  town?: string;
}

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped;
 * otherwise the é of 'Léa' would become a dash instead of giving 'lea'. Runs of other characters
 * collapse to one dash, so trimming a single dash at each end is enough.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function twoDigits(r: Random): string {
  return String(r.int(0, 99)).padStart(2, '0');
}

/** Which opening-hours shape an activity gets. */
function hoursPattern(type: ActivityType, i: number): keyof typeof HOURS {
  // The order of the tests decides overlaps. Index 27 fits both the weekend and the unknown rule
  // and gets 'weekend'; index 9 would be 'day' by the last rule but is caught by the first. Brunch
  // depends on this, since its flag is set only for 'weekend'.
  if (type === 'Restaurant') {
    if (i % 6 === 3) return 'weekend';
    if (i % 10 === 7) return 'unknown';
    return i % 4 === 1 ? 'day' : 'split';
  }
  // The cycle of three runs in step with flags in activityData: index 0 is 'overnight' and has the
  // club flag, index 1 is 'late' and has the soiree flag. Change the two places together.
  if (type === 'bar') return (['overnight', 'late', 'evening'] as const)[i % 3];
  if (type === 'balade') return 'always';
  return i % 7 === 6 ? 'unknown' : 'museum';
}

/** Every key of an activity document, in the collection's reader order. */
function activityData(spec: ActivitySpec, r: Random, name: string): DocumentInput {
  const { type, index: i, area } = spec;
  const isResto = type === 'Restaurant';
  const isBar = type === 'bar';
  const postcode = area.postcodes[i % area.postcodes.length];
  const town = spec.town ?? area.town;
  // The file name must match the one buildSeed registers for the same id and slot, otherwise the
  // document points to a photo that is not served.
  const photo = (slot: string) => `${PHOTO_PREFIX}${spec.id}-${slot}.svg`;
  // Used only as a number: above 1 it fills tag3, and it shifts the street. With index 3 and a
  // draw of 2 the street is (15 + 2) % 12 = 5, 'rue de la Fontaine'.
  const tags = r.pick([0, 1, 2, 3]);
  const tagList = TAGS[type];
  // Null for the other types, so all their cuisine flags come out 0.
  const cuisine = isResto ? CUISINES[i % CUISINES.length] : null;
  // One activity in ten has no price level at all.
  const budget = i % 10 === 9 ? undefined : type === 'balade' ? 'faible' : BUDGETS[i % BUDGETS.length];
  const hours = hoursPattern(type, i);
  // Written twice in different encodings, as the text '1' or '0' in club and as the number 1 or 0
  // in bar. The same split between flag and bit runs through the whole document, so a filter must
  // compare with the right kind of value.
  const barFlag = isBar && i % 3 === 0;
  // Not tied to the parity of the cuisine and price cycles, so every cuisine and every price
  // level has restaurants open for dinner.
  const diner = isResto && i % 3 !== 1;
  // The random draws inside this literal happen in the order the keys are written: house number,
  // telephone, styles, random_index. Moving, adding or removing one shifts the values drawn
  // afterwards, in this activity and the following ones.
  const data: Record<string, DocumentInput[string] | undefined> = {
    nom: name,
    adresse: `${r.int(1, 48)} ${STREETS[(i * 5 + tags) % STREETS.length]}, ${postcode} ${town}`,
    type,
    amis: isBar || i % 2 === 0,
    famille: type === 'balade' || type === 'musee' || i % 3 === 0,
    romantique: i % 4 === 2 || (isResto && budget === 'treseleve'),
    solo: type === 'musee' || i % 5 === 1,
    budget,
    description: DESCRIPTIONS[type][i % DESCRIPTIONS[type].length],
    telephone: `${area.phone} ${twoDigits(r)} ${twoDigits(r)}`,
    id: spec.id,
    tagprincipal: tagList[i % tagList.length],
    tag1: tagList[(i + 1) % tagList.length],
    tag2: tagList[(i + 2) % tagList.length],
    tag3: tags > 1 ? tagList[(i + 3) % tagList.length] : '',
    siteweb: `https://www.example.com/${area.code}/${slug(name)}`,
    photo1feed: photo('feed1'),
    photo2feed: photo('feed2'),
    photo3feed: photo('feed3'),
    photo4feed: photo('feed4'),
    photo1acti: photo('acti1'),
    photo2acti: photo('acti2'),
    photo3acti: photo('acti3'),
    photo4acti: photo('acti4'),
    instagram: `https://social.example.com/${slug(name)}`,
    coordonnees: new GeoPoint(spec.position.lat, spec.position.lng),
    style1: r.pick(['cosy', 'moderne', 'rustique', 'chic', 'bohème']),
    style2: r.pick(['calme', 'animé', 'familial', 'intime']),
    style3: '',
    style4: '',
    terrasse: bit(i % 3 !== 1),
    pasquandpluie: bit(type === 'balade'),
    terasse: bit(i % 3 !== 1),
    pasquandpluis: bit(type === 'balade' || i % 7 === 0),
    dej: flag(isResto && i % 3 !== 2),
    ptitdej: flag(isResto && i % 4 === 0),
    gouter: flag((isResto && i % 5 === 1) || (type === 'musee' && i % 2 === 0)),
    diner: flag(diner),
    Facebook: `https://social.example.com/pages/${slug(name)}`,
    diner2: flag(diner || (isBar && i % 5 === 0)),
    soiree: flag(isBar && i % 3 === 1),
    apero: flag(isBar && i % 2 === 0),
    // never a whole number, so it stays a real number in every store
    random_index: Math.floor(r.next() * 1e6) / 1e6 + 1e-7,
    club: flag(barFlag),
    arrondissement: spec.town ? '' : area.districts[i % area.districts.length],
    francais: bit(cuisine === 'francais'),
    italien: bit(cuisine === 'italien'),
    original: bit(cuisine === 'original'),
    asiatique: bit(cuisine === 'asiatique'),
    oriental: bit(cuisine === 'oriental'),
    streetfood: bit(cuisine === 'streetfood'),
    aleatoire: bit(cuisine === 'aleatoire' || (isResto && i % 9 === 4)),
    brunch: flag(isResto && hours === 'weekend'),
    boirecafe: bit((isResto && i % 4 === 1) || (type === 'musee' && i % 3 === 0)),
    nicois: bit(cuisine === 'nicois'),
    mediterraneen: bit(cuisine === 'mediterraneen'),
    ville: town,
    local: bit(cuisine === 'local'),
    bar: bit(barFlag),
    arr: spec.town ? '' : area.districts[i % area.districts.length],
    // evenings out: most bars, dinner restaurants now and then; one bar in six is a quiet one
    festif: bit((isBar && i % 6 !== 5) || (isResto && diner && i % 4 === 0)),
    notifmessage: false,
  };
  const week = hoursKeys(hours);
  for (const day of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday']) {
    data[`${day}O`] = week[`${day}O`];
    data[`${day}C`] = week[`${day}C`];
  }
  // the collection's order for the weekend keys
  for (const k of ['saturdayO', 'sundayC', 'sundayO', 'saturdayC']) data[k] = week[k];
  // The literal above creates the key even when there is no price level. Deleting it makes the
  // field truly absent, as for index 9, rather than present with an undefined value.
  if (budget === undefined) delete data.budget;
  return data as DocumentInput;
}

/**
 * Gives 141 scattered activities from the plan, then 12 at fixed distances, three for each type.
 * It finishes before any activity's content is drawn, so changing a count in the plan also changes
 * the random content of all the activities.
 */
function activitySpecs(r: Random): ActivitySpec[] {
  const specs: ActivitySpec[] = [];
  const plan: [Area, ActivityType, number][] = [
    [NICE_AREA, 'Restaurant', 40],
    [NICE_AREA, 'bar', 25],
    [NICE_AREA, 'balade', 15],
    [NICE_AREA, 'musee', 15],
    [PARIS_AREA, 'Restaurant', 20],
    [PARIS_AREA, 'bar', 10],
    [PARIS_AREA, 'balade', 8],
    [PARIS_AREA, 'musee', 8],
  ];
  for (const [area, type, count] of plan) {
    for (let i = 0; i < count; i++) {
      // Walks spread from 2 km outwards whatever the area's radius; the others start at 0.2 km. A
      // draw of 0.5 puts a walk 11 km from the centre and a Nice restaurant 3.2 km.
      const km = type === 'balade' ? 2 + r.next() * 18 : 0.2 + r.next() * area.radiusKm;
      specs.push({
        id: `${area.code}-${slug(type)}-${String(i + 1).padStart(2, '0')}`,
        type,
        area,
        index: i,
        position: offset(area.centre, km, r.next() * 360),
      });
    }
  }
  // Straight north of the search position, where the distance is exactly the latitude offset.
  ACTIVITY_TYPES.forEach((type, t) => {
    RING_DISTANCES.forEach((km, d) => {
      // Multiplying by ten keeps the decimal point out of the id: 49.5 gives ring-restaurant-495.
      // The 3 in the index is the number of ring distances and must follow that list's length.
      // Having a town of their own also keeps these activities out of the users' saved lists and
      // the reviews.
      specs.push({
        id: `ring-${slug(type)}-${String(km * 10)}`,
        type,
        area: NICE_AREA,
        index: t * 3 + d,
        position: offset(NICE, km, 0),
        town: HAMLETS[(t + d) % HAMLETS.length],
      });
    });
  });
  return specs;
}

/**
 * Starts at a pair of name parts derived from n and walks on until it finds a free one, which it
 * records in `used`. For restaurants, n = 0 gives 'Le Comptoir des Oliviers' and n = 8 'Le
 * Comptoir du Port'.
 */
function uniqueName(type: ActivityType, n: number, used: Set<string>): string {
  const [heads, tails] = NAME_PARTS[type];
  for (let k = 0; ; k++) {
    // The beginning changes at each step and the ending moves on whenever the beginnings wrap, so
    // 64 steps visit all 64 pairs once.
    const name = `${heads[(n + k) % heads.length]} ${tails[(n * 3 + Math.floor((n + k) / heads.length)) % tails.length]}`;
    // Once all pairs have been tried the counter makes the name new, which guarantees that the
    // loop ends. The 63 restaurants still fit within the 64 pairs.
    const candidate = k < heads.length * tails.length ? name : `${name} ${k}`;
    if (!used.has(candidate)) {
      used.add(candidate);
      return candidate;
    }
  }
}

// ---- users, saved activities, reviews ----

interface UserSpec {
  /**
   * The follow lists and the Masséna reviews repeat these ids as plain strings, so renaming one
   * here without them leaves references to a user that does not exist.
   */
  id: string;
  first: string;
  last: string;
  area: Area;
  description: string;
  /**
   * Must be names from TASTES; a name outside that list is silently ignored by userData.
   */
  tastes: string[];
}

/**
 * Position counts: it sets the creation day, how many activities are saved and which ones were
 * seen, and the first three users also write the older comments.
 */
const USERS: UserSpec[] = [
  {
    id: 'seed-user-camille',
    first: 'Camille',
    last: 'Arnaud',
    area: NICE_AREA,
    description: 'Toujours partante pour un apéro en terrasse.',
    tastes: ['fetard', 'gourmet', 'soiree'],
  },
  {
    id: 'seed-user-hugo',
    first: 'Hugo',
    last: 'Lefèvre',
    area: NICE_AREA,
    description: 'Randonnées le matin, musées l’après-midi.',
    tastes: ['pleinair', 'sportif', 'curieux', 'journee'],
  },
  {
    id: 'seed-user-lea',
    first: 'Léa',
    last: 'Marchand',
    area: PARIS_AREA,
    description: 'À la recherche des meilleurs brunchs de la ville.',
    tastes: ['gourmet', 'original', 'journee'],
  },
  {
    id: 'seed-user-malik',
    first: 'Malik',
    last: 'Benali',
    area: NICE_AREA,
    description: 'Photographe amateur, amoureux des vieilles pierres.',
    tastes: ['artiste', 'classique', 'curieux'],
  },
  {
    id: 'seed-user-ines',
    first: 'Inès',
    last: 'Moreau',
    area: PARIS_AREA,
    description: 'Concerts, expos et bonnes tables.',
    tastes: ['artiste', 'novateur', 'soiree', 'fetard'],
  },
];

/** Who follows whom; follower lists are derived from it. */
const FOLLOWS: [string, string][] = [
  ['seed-user-camille', 'seed-user-hugo'],
  ['seed-user-hugo', 'seed-user-camille'],
  ['seed-user-lea', 'seed-user-camille'],
  ['seed-user-ines', 'seed-user-lea'],
  ['seed-user-lea', 'seed-user-ines'],
  ['seed-user-hugo', 'seed-user-malik'],
];
/** Follow requests awaiting an answer: [asker, asked]. */
const REQUESTS: [string, string][] = [
  ['seed-user-malik', 'seed-user-camille'],
  ['seed-user-ines', 'seed-user-hugo'],
];

const TASTES = [
  'fetard',
  'gourmet',
  'pleinair',
  'artiste',
  'journee',
  'soiree',
  'sportif',
  'classique',
  'original',
  'curieux',
  'novateur',
];

/**
 * Must be defined above MASSENA_REVIEWS, which calls it while the module is loading.
 */
const userRef = (id: string) => doc(`users/${id}`);
const actRef = (id: string) => doc(`activities/${id}`);

function userData(u: UserSpec, n: number, r: Random, liked: DocumentReference[], seen: string[]): DocumentInput {
  // One list of pairs is read from both sides, so following and followers cannot disagree. Léa
  // follows Camille and Inès, and therefore appears among the followers of both.
  const following = FOLLOWS.filter(([a]) => a === u.id).map(([, b]) => userRef(b));
  const followers = FOLLOWS.filter(([, b]) => b === u.id).map(([a]) => userRef(a));
  const asking = REQUESTS.filter(([, b]) => b === u.id).map(([a]) => userRef(a));
  const pos = offset(u.area.centre, 0.5 + r.next() * 2, r.next() * 360);
  // Goes through TASTES rather than the user's own list, so each user document has all eleven
  // keys: Camille gets three true and eight false.
  const tastes = Object.fromEntries(TASTES.map((t) => [t, u.tastes.includes(t)]));
  return {
    email: `${slug(u.first)}@example.com`,
    display_name: `${u.first} ${u.last}`,
    photo_url: `${PHOTO_PREFIX}${u.id}.svg`,
    uid: u.id,
    created_time: at(n * 60 * 24),
    phone_number: '',
    shortDescription: u.description,
    last_active_time: at(60 * 24 * 30 + n * 90),
    role: '',
    title: '',
    city: u.area.town,
    position: new GeoPoint(pos.lat, pos.lng),
    followers,
    askfollowers: asking,
    familyname: u.last,
    ...tastes,
    clicked: liked.slice(0, 1),
    liked,
    shared: liked.slice(1, 2),
    following,
    branche: false,
    vues: seen,
    views: seen.length,
    block: [],
    blocked: [],
    notifmessage: true,
    username: slug(`${u.first}${u.last}`),
    vueshome: seen.slice(0, 2),
    suggestlike: liked.slice(0, 2),
    suggestdislike: [],
    created: true,
    walkthAI: n % 2 === 0,
    walkthnavbar: true,
  } as DocumentInput;
}

/**
 * A saved activity is a copy of selected fields plus a reference, not a live view. Some names
 * differ from the source (photo1 from photo1feed, position from coordonnees), and an absent price
 * level becomes an empty string here.
 */
function savedData(activity: DocumentInput, id: string): DocumentInput {
  return {
    adresse: activity.adresse as string,
    amis: activity.amis as boolean,
    budget: (activity.budget as string | undefined) ?? '',
    famille: activity.famille as boolean,
    nom: activity.nom as string,
    photo1: activity.photo1feed as string,
    romantique: activity.romantique as boolean,
    solo: activity.solo as boolean,
    type: activity.type as string,
    ref: actRef(id),
    position: activity.coordonnees as GeoPoint,
  };
}

/** The whole seed: every document with its path, and the photos they point to. */
export function buildSeed(): Seed {
  // One generator feeds the whole build: first all positions, then each activity's content, then
  // the users. The reviews and comments draw nothing from it, so they can be changed without
  // disturbing the rest.
  const r = seededRandom(20250501);
  const docs: SeedDoc[] = [];
  const photos = new Map<string, PhotoTheme>();
  const used = new Set<string>();
  const activities = new Map<string, DocumentInput>();
  const byTown = new Map<string, string[]>();

  // Here n runs over all types and areas, unlike the index within a spec, and only serves to
  // choose the name.
  activitySpecs(r).forEach((spec, n) => {
    const data = activityData(spec, r, uniqueName(spec.type, n, used));
    activities.set(spec.id, data);
    docs.push({ path: `activities/${spec.id}`, data });
    // Eight photos for each activity; the slots must be the same as those activityData writes into
    // the photo fields.
    for (const slot of ['feed1', 'feed2', 'feed3', 'feed4', 'acti1', 'acti2', 'acti3', 'acti4']) {
      photos.set(`${spec.id}-${slot}.svg`, spec.type);
    }
    // Ids keep the plan's order, restaurants first, and the index arithmetic for seen activities,
    // reviews and older comments relies on it.
    if (!spec.town) byTown.set(spec.area.town, [...(byTown.get(spec.area.town) ?? []), spec.id]);
  });

  USERS.forEach((u, n) => {
    const local = byTown.get(u.area.town) ?? [];
    // The array only sets the number of picks, three for even positions and four for odd ones.
    // Picks can repeat, hence the set below: a repeated id would give two documents with the same
    // path.
    const saved = [0, 1, 2, 3].slice(0, 3 + (n % 2)).map(() => r.pick(local));
    const unique = [...new Set(saved)];
    docs.push({
      path: `users/${u.id}`,
      data: userData(u, n, r, unique.map(actRef), local.slice(n * 3, n * 3 + 5)),
    });
    photos.set(`${u.id}.svg`, 'avatar');
    for (const id of unique) {
      docs.push({ path: `users/${u.id}/activites_enregistes/${id}`, data: savedData(activities.get(id)!, id) });
    }
  });

  // The walks nearest Place Masséna: the first has exactly the reviews below, the second none.
  const [reviewedWalk, unreviewedWalk] = walksNearest(activities, MASSENA);
  for (let k = 0; k < 24; k++) {
    const u = USERS[k % USERS.length];
    // Both walks are left out so that the first keeps exactly its three reviews and the second has
    // none.
    const ids = (byTown.get(u.area.town) ?? []).filter((id) => id !== reviewedWalk && id !== unreviewedWalk);
    // Steps of seven spread the reviews over the list, and the remainder keeps the index inside
    // it: review 1 is by Hugo on nice-restaurant-08.
    const id = ids[(k * 7) % ids.length];
    // Every third review has no photo. The carousel value uses the same remainder, so those are
    // the ones with level 0.
    const photo = k % 3 === 0 ? '' : `${PHOTO_PREFIX}review-${String(k + 1).padStart(2, '0')}.svg`;
    if (photo) photos.set(photo.slice(PHOTO_PREFIX.length), 'review');
    docs.push({
      path: `activities/${id}/commentarynew/review-${String(k + 1).padStart(2, '0')}`,
      data: {
        carousel: k % 3,
        photouser: photo,
        userref: userRef(u.id),
        useract: actRef(id),
        com: REVIEW_TEXTS[k % REVIEW_TEXTS.length],
        time: at(60 * 24 * 40 + k * 311),
      },
    });
  }
  MASSENA_REVIEWS.forEach((review, k) => {
    const name = `review-massena-${k + 1}`;
    if (review.photouser) photos.set(review.photouser.slice(PHOTO_PREFIX.length), 'review');
    // Spreading copies only the keys a review has, so the one without a level gets no carousel
    // field at all. Starting at day 50 makes these later than the 24 reviews above.
    docs.push({
      path: `activities/${reviewedWalk}/commentarynew/${name}`,
      data: { ...review, useract: actRef(reviewedWalk), time: at(60 * 24 * 50 + k * 97) } as DocumentInput,
    });
  });
  // A few older comments ("Commentactivity", which no page writes) by the first demo profiles,
  // on activities of their town.
  USERS.slice(0, 3).forEach((u, k) => {
    const ids = byTown.get(u.area.town) ?? [];
    for (const j of [0, 1]) {
      // The indexes come out as 2 and 5, 7 and 10, 12 and 15, all among the restaurants at the
      // head of each town's list, so neither Masséna walk receives one of these comments.
      const id = ids[(k * 5 + j * 3 + 2) % ids.length];
      const activity = activities.get(id)!;
      docs.push({
        path: `activities/${id}/Commentactivity/old-${u.id}-${j + 1}`,
        data: {
          photoid: '',
          name: `${u.first} ${u.last}`,
          comment: OLD_COMMENTS[(k * 2 + j) % OLD_COMMENTS.length],
          time: at(60 * 24 * 400 + k * 1000 + j * 77),
          userreference: userRef(u.id),
          PHOTOACT: activity.photo1feed as string,
          postion: activity.coordonnees as GeoPoint,
          nom: activity.nom as string,
          type: activity.type as string,
          photoperso: `${PHOTO_PREFIX}${u.id}.svg`,
        },
      });
    }
  });
  return { docs, photos };
}

/**
 * Six texts for three users with two comments each, so each is used once. Like the other constants
 * below buildSeed, it is set only after that function is declared, so buildSeed must not be called
 * while this module is still loading.
 */
const OLD_COMMENTS = [
  'Une adresse que je recommande les yeux fermés.',
  "Très bon moment, l'accueil était chaleureux.",
  'Joli cadre, on reviendra au printemps.',
  'Un peu cher mais ça vaut le détour.',
  'Parfait pour un après-midi entre amis.',
  'Calme et bien situé, idéal pour souffler.',
];

export const MASSENA = { lat: 43.6976, lng: 7.2707 };

/** Three reviews by two users: levels 1, 2 and one without a level; one without text, one without photo. */
const MASSENA_REVIEWS: { carousel?: number; photouser: string; userref: DocumentReference; com: string }[] = [
  {
    carousel: 1,
    photouser: `${PHOTO_PREFIX}review-massena-1.svg`,
    userref: userRef('seed-user-camille'),
    com: 'Belle balade au coucher du soleil, on a adoré la vue sur la baie.',
  },
  {
    carousel: 2,
    photouser: `${PHOTO_PREFIX}review-massena-2.svg`,
    userref: userRef('seed-user-hugo'),
    com: '',
  },
  {
    photouser: '',
    userref: userRef('seed-user-camille'),
    com: 'Un peu trop de monde le dimanche, mieux vaut venir tôt.',
  },
];

/** Great-circle distance in km on a sphere of diameter 12742 km. */
function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // The haversine formula, with (1 - cos x) / 2 in place of the squared sine of half the angle.
  // Identical points give h = 0 and so 0 km.
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * DEG) / 2 +
    (Math.cos(a.lat * DEG) * Math.cos(b.lat * DEG) * (1 - Math.cos((b.lng - a.lng) * DEG))) / 2;
  // The diameter is twice the 6371 km radius used by offset, so a point placed 49.5 km north also
  // measures 49.5 km here, apart from rounding.
  return 12742 * Math.asin(Math.sqrt(h));
}

/** Ids of the walks, nearest `to` first. */
function walksNearest(activities: ReadonlyMap<string, DocumentInput>, to: { lat: number; lng: number }): string[] {
  // Takes walks from both areas and the distance-bound ones; the sort leaves the distant ones at
  // the end. buildSeed needs at least two walks in the result, as it uses the first two.
  return [...activities]
    .filter(([, a]) => a.type === 'balade' && a.coordonnees)
    .map(([id, a]) => {
      // Hides the module's `at` time helper inside this callback. The GeoPoint names its parts
      // latitude and longitude, so they are renamed for kmBetween.
      const at = a.coordonnees as GeoPoint;
      return { id, km: kmBetween(to, { lat: at.latitude, lng: at.longitude }) };
    })
    .sort((x, y) => x.km - y.km)
    .map((w) => w.id);
}
