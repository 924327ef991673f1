// Texts by 8-character key in French or English, and the choice of the app's language.
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { deviceKeyValueStore, type KeyValueStore } from '../platform/preferences';
import { type TranslationEntry, translationGroups } from './translations/groups';
import { loadedTexts, loadTexts, offersTexts } from './translations/loaded_texts';

export { loadTexts };

export interface TNLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** "fr", "fr_CA" and the like: the parts present, joined by "_". */
export function localeToString(locale: TNLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p !== undefined).join('_');
}

/** Language before the first "_", script code after the last one. */
export function createLocale(text: string): TNLocale {
  if (!text.includes('_')) return { languageCode: text };
  return { languageCode: text.slice(0, text.indexOf('_')), scriptCode: text.slice(text.lastIndexOf('_') + 1) };
}

let table: ReadonlyMap<string, TranslationEntry> | null = null;

/** The whole table, assembled on first use; a later group would win on an equal key. */
export function kTranslationsMap(): ReadonlyMap<string, TranslationEntry> {
  if (!table) {
    const map = new Map<string, TranslationEntry>();
    for (const [, group] of translationGroups) for (const [key, entry] of Object.entries(group)) map.set(key, entry);
    table = map;
  }
  return table;
}

const shortForms = new Set(
  'ar az ca cs da de dv en es et fi fr gr he hi hu it km ku mn ms no pt ro ru rw sv th uk vi'.split(' '),
);

let localeStore: KeyValueStore | null = null;

export class TNLocalizations {
  constructor(readonly locale: TNLocale) {}

  static languages(): readonly string[] {
    return ['fr', 'en'];
  }

  /** Keeps the device store for `getStoredLocale`; start-up awaits it before the first render. */
  static async initialize(store?: KeyValueStore): Promise<void> {
    localeStore = store ?? (await deviceKeyValueStore());
  }

  /** The locale kept under "__locale_key__", when there is a non-empty one. */
  static getStoredLocale(): TNLocale | null {
    let value: string | null = null;
    try {
      value = localeStore?.getString('__locale_key__') ?? null;
    } catch {
      // a value of another kind is treated as absent
    }
    return value ? createLocale(value) : null;
  }

  get languageCode(): string {
    return localeToString(this.locale);
  }

  /** The form relative-time texts take: "fr_short", "en_short", or nothing. */
  get languageShortCode(): string | null {
    return shortForms.has(this.languageCode) ? `${this.languageCode}_short` : null;
  }

  /** The text of `key` in this language; "" when the key or the text is missing, never the other language. */
  getText(key: string): string {
    return loadedTexts(this.languageCode)?.[key] ?? '';
  }
}

export const TNLocalizationsDelegate = {
  isSupported(locale: TNLocale): boolean {
    let text = localeToString(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    return TNLocalizations.languages().includes(text);
  },
  load(locale: TNLocale): TNLocalizations {
    return new TNLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** A device language tag ("fr-FR", "en_GB") as a locale. */
function fromDeviceTag(tag: string): TNLocale {
  const [languageCode, ...rest] = tag.split(/[-_]/);
  const countryCode = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return countryCode
    ? { languageCode: languageCode.toLowerCase(), countryCode }
    : { languageCode: languageCode.toLowerCase() };
}

/**
 * The app's locale: the stored one if any, else the device's preferred ones, matched by
 * language against French then English; French when nothing matches.
 */
export function resolveAppLocale(stored: TNLocale | null, devicePreferred: readonly string[]): TNLocale {
  const requested = stored ? [stored] : devicePreferred.map(fromDeviceTag);
  for (const locale of requested) {
    const language = locale.languageCode.toLowerCase();
    if (TNLocalizations.languages().includes(language)) return { languageCode: language };
  }
  return { languageCode: TNLocalizations.languages()[0] };
}

/** The device's preferred languages, most wanted first. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

const LocalizationsContext = createContext<TNLocalizations | null>(null);

/** Hands the localisation object to every page below it. */
export function TNLocalizationsScope(props: { locale: TNLocale; children?: ReactNode }) {
  const text = localeToString(props.locale);
  const [, textsCame] = useReducer((n: number) => n + 1, 0);
  const ready = loadedTexts(text) !== undefined || !offersTexts(text);
  // A language not loaded yet (the device's changed while the app runs) is fetched first; the
  // pages keep the language they had until it has come.
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadTexts(text).then(
      () => live && textsCame(),
      (error: unknown) => console.error(`Error loading the texts of "${text}": ${error}`),
    );
    return () => {
      live = false;
    };
  }, [text, ready]);
  const shown = useRef<TNLocalizations | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale's text form is its identity
  const value = useMemo(() => TNLocalizationsDelegate.load(props.locale), [text]);
  if (ready || !shown.current) shown.current = value;
  return createElement(LocalizationsContext.Provider, { value: shown.current }, props.children);
}

/** `TNLocalizations.of(context)`: the object of the nearest scope. */
export function useTNLocalizations(): TNLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('useTNLocalizations used outside a TNLocalizationsScope');
  return value;
}
