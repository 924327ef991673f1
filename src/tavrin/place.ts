// A place the user picked: position and address parts.
import { LatLng, latLngFromString } from '../platform/geometry';

/**
 * Holds its values as given, without checks. Only the position is required; an address part left
 * out is empty text, not null.
 */
export class TNPlace {
  constructor(
    readonly latLng: LatLng,
    readonly name = '',
    readonly address = '',
    readonly city = '',
    readonly state = '',
    readonly country = '',
    readonly zipCode = '',
  ) {}

  /**
   * Equality is by value: positions go through LatLng's own equals and the texts must match
   * exactly, so "Paris" and "paris" make different places.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TNPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  toString(): string {
    return `TNPlace(latLng: ${this.latLng}, name: ${this.name}, address: ${this.address}, city: ${this.city}, state: ${this.state}, country: ${this.country}, zipCode: ${this.zipCode})`;
  }
}

/**
 * Writes the same keys that placeFromString reads; a key renamed on one side only would come back
 * as empty text, or as position 0, 0, without an error. The position is written in its serialized
 * form because the reader parses it from a string.
 */
export function placeToString(place: TNPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/**
 * A missing or null field gives empty text, but another type throws: a zipCode of 75001 is
 * refused, "75001" is kept.
 */
function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`Place field "${key}" is not a text`);
  return v;
}

/** Throws when the text is not a place object or its position is unreadable. */
export function placeFromString(text: string): TNPlace {
  const map = JSON.parse(text) as unknown;
  if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('A place must be a JSON object');
  const m = map as Record<string, unknown>;
  // Stays at 0, 0 only when the key is absent; a latLng that is present but null throws below.
  let latLng = new LatLng(0, 0);
  if ('latLng' in m) {
    const raw = m.latLng;
    const parsed = typeof raw === 'string' ? latLngFromString(raw) : null;
    if (!parsed) throw new Error(`Invalid place position: ${JSON.stringify(raw)}`);
    latLng = parsed;
  }
  return new TNPlace(
    latLng,
    textOf(m, 'name'),
    textOf(m, 'address'),
    textOf(m, 'city'),
    textOf(m, 'state'),
    textOf(m, 'country'),
    textOf(m, 'zipCode'),
  );
}
