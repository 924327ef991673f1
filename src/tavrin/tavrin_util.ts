// Small helpers the shell and every page use.
import { createElement, type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { type GeolocationAdapter, geolocation } from '../platform/device/geolocation';
import { type Launcher, launcher } from '../platform/device/launcher';
import { LatLng } from '../platform/geometry';

/**
 * A refresh of a component's own drawing (one without a model: a model calls `changed()`), doing
 * nothing once the component has unmounted.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    force();
  }, []);
}

export { castToType } from './cast_to_type';

// ---- relative dates ----

interface RelativeTexts {
  prefix: string;
  suffix: string;
  now: string;
  minute: string;
  minutes: (n: number) => string;
  hour: string;
  hours: (n: number) => string;
  day: string;
  days: (n: number) => string;
  month: string;
  months: (n: number) => string;
  year: string;
  years: (n: number) => string;
}

const relativeTexts: Record<string, RelativeTexts> = {
  fr: {
    prefix: 'il y a ',
    suffix: '',
    now: 'un instant',
    minute: 'une minute',
    minutes: (n) => `${n} minutes`,
    hour: 'environ une heure',
    hours: (n) => `${n} heures`,
    day: 'un jour',
    days: (n) => `${n} jours`,
    month: 'environ un mois',
    months: (n) => `${n} mois`,
    year: 'environ un an',
    years: (n) => `${n} ans`,
  },
  fr_short: {
    prefix: '',
    suffix: '',
    now: 'maintenant',
    minute: '1 min',
    minutes: (n) => `${n} min`,
    hour: '~1 h',
    hours: (n) => `${n} h`,
    day: '~1 j',
    days: (n) => `${n} j`,
    month: '~1 mois',
    months: (n) => `${n} mois`,
    year: '~1 an',
    years: (n) => `${n} ans`,
  },
  en: {
    prefix: '',
    suffix: ' ago',
    now: 'a moment',
    minute: 'a minute',
    minutes: (n) => `${n} minutes`,
    hour: 'about an hour',
    hours: (n) => `${n} hours`,
    day: 'a day',
    days: (n) => `${n} days`,
    month: 'about a month',
    months: (n) => `${n} months`,
    year: 'about a year',
    years: (n) => `${n} years`,
  },
  en_short: {
    prefix: '',
    suffix: '',
    now: 'now',
    minute: '1 min',
    minutes: (n) => `${n} min`,
    hour: '~1 h',
    hours: (n) => `${n} h`,
    day: '~1 d',
    days: (n) => `${n} d`,
    month: '~1 mo',
    months: (n) => `${n} mo`,
    year: '~1 yr',
    years: (n) => `${n} yr`,
  },
};

/** How long ago a time was, in "fr", "fr_short", "en" or "en_short" (others read as "en"). */
export function dateTimeFormat(dateTime: Date, locale: string | null | undefined, now: Date = new Date()): string {
  const t = relativeTexts[locale ?? 'en'] ?? relativeTexts.en;
  // A time in the future reads as now.
  const seconds = Math.max(0, now.getTime() - dateTime.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let text: string;
  if (seconds < 45) text = t.now;
  else if (seconds < 90) text = t.minute;
  else if (minutes < 45) text = t.minutes(Math.round(minutes));
  else if (minutes < 90) text = t.hour;
  else if (hours < 24) text = t.hours(Math.round(hours));
  else if (hours < 48) text = t.day;
  else if (days < 30) text = t.days(Math.round(days));
  else if (days < 60) text = t.month;
  else if (days < 365) text = t.months(Math.round(days / 30));
  else if (days < 730) text = t.year;
  else text = t.years(Math.round(days / 365));
  return `${t.prefix}${text}${t.suffix}`;
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

// ---- lists, maps, texts ----

/** A copy without the null (and undefined) values, in order. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[];
export function withoutNulls<T>(map: Readonly<Record<string, T | null | undefined>>): Record<string, T>;
export function withoutNulls<T>(
  value: readonly (T | null | undefined)[] | Readonly<Record<string, T | null | undefined>>,
): T[] | Record<string, T> {
  if (Array.isArray(value)) return value.filter((v): v is T => v !== null && v !== undefined);
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(value as Record<string, T | null | undefined>)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/** The text of a controller that may not exist yet. */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** The separator between each two neighbours. */
export function divide<T>(list: readonly T[], separator: T): T[] {
  return list.flatMap((item, i) => (i === 0 ? [item] : [separator, item]));
}

export function addToStart<T>(list: readonly T[], item: T): T[] {
  return [item, ...list];
}

export function addToEnd<T>(list: readonly T[], item: T): T[] {
  return [...list, item];
}

export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((item, i) => [i, item]);
}

/** With a tour controller, the element inside a box the tour finds by its key; without, the element itself. */
export function addWalkthrough(element: ReactNode, key: string, controller: unknown): ReactNode {
  if (controller === null || controller === undefined) return element;
  return createElement('div', { key, 'data-walkthrough-key': key }, element);
}

export interface BoundingBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The element's box on the screen, or null when it has none. */
export function getWidgetBoundingBox(element: Element | null | undefined): BoundingBox | null {
  try {
    if (!element?.isConnected) return null;
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch {
    return null;
  }
}

// ---- device actions ----

// Catalogue and profile links are outside input: only these kinds of address are opened.
const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'geo:', 'maps:', 'comgooglemaps:']);

export async function launchURL(url: string, adapter: Launcher = launcher): Promise<void> {
  try {
    const parsed = new URL(url);
    if (!LAUNCHABLE.has(parsed.protocol)) throw new Error(`addresses of kind "${parsed.protocol}" are not opened`);
    await adapter.open(parsed);
  } catch (e) {
    throw new Error(`Could not launch ${url}: ${e instanceof Error ? e.message : e}`);
  }
}

/** Opens a map app with a marker at the position (0, 0 without one) titled `title`. */
export async function launchMap(location: LatLng | null | undefined, title: string, adapter: Launcher = launcher) {
  const address = adapter.mapAddress(location?.latitude ?? 0, location?.longitude ?? 0, title);
  await adapter.open(new URL(address));
}

async function devicePosition(adapter: GeolocationAdapter): Promise<LatLng | null> {
  if (!(await adapter.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
  let permission = await adapter.checkPermission();
  if (permission === 'denied') {
    permission = await adapter.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  const p = await adapter.getCurrentPosition();
  return p.latitude === 0 || p.longitude === 0 ? null : new LatLng(p.latitude, p.longitude);
}

/** The device position, or `defaultLocation` when it cannot be had; never fails. */
export async function getCurrentUserLocation(
  defaultLocation: LatLng,
  adapter: GeolocationAdapter = geolocation,
): Promise<LatLng> {
  try {
    return (await devicePosition(adapter)) ?? defaultLocation;
  } catch (e) {
    console.log(`Error querying user location: ${e instanceof Error ? e.message : e}`);
    return defaultLocation;
  }
}
