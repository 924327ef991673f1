// A position in degrees and the distance between two, shared by the app and the local cloud.
import { formatDouble, parseDouble } from './number_text';

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Latitude, a comma, longitude. */
  serialize(): string {
    return `${formatDouble(this.latitude)},${formatDouble(this.longitude)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.latitude)}, lng: ${formatDouble(this.longitude)})`;
  }
}

/**
 * A position from its text form. Null for a null text or anything but two comma-separated parts;
 * throws when a part is not a number.
 */
export function latLngFromString(text: string | null | undefined): LatLng | null {
  if (text === null || text === undefined) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(parseDouble(parts[0]), parseDouble(parts[1]));
}

// ---- distance ----

const K = 0.017453292519943295;

/** Haversine distances in km from one reference position to a latitude and longitude. */
export function kmFrom(reference: LatLng): (latitude: number, longitude: number) => number {
  const lat1 = reference.latitude;
  const lng1 = reference.longitude;
  const cosLat1 = Math.cos(lat1 * K);
  return (latitude, longitude) => {
    const a =
      0.5 -
      Math.cos((latitude - lat1) * K) / 2 +
      (cosLat1 * Math.cos(latitude * K) * (1 - Math.cos((longitude - lng1) * K))) / 2;
    return 12742 * Math.asin(Math.sqrt(a));
  };
}

/** Haversine distances in km from one reference position; its cosine is taken once. */
export function distanceFrom(reference: LatLng): (to: LatLng) => number {
  const km = kmFrom(reference);
  return (to) => km(to.latitude, to.longitude);
}
