// The texts of the languages loaded so far. Each language is two modules made by the build from
// the translation table: the start pages' texts, fetched before the first page that shows them,
// and the others, fetched with the first other page (see `loadRemainingTexts`).
import type { TextsPart } from './by_language';

export type Texts = Readonly<Record<string, string>>;

type Loader = () => Promise<{ default: Texts }>;

const loaders: Readonly<Record<string, Readonly<Record<TextsPart, Loader>>>> = {
  fr: { start: () => import('virtual:orvena-texts/fr-start'), rest: () => import('virtual:orvena-texts/fr-rest') },
  en: { start: () => import('virtual:orvena-texts/en-start'), rest: () => import('virtual:orvena-texts/en-rest') },
};
const PARTS: readonly TextsPart[] = ['start', 'rest'];

/** Each language's parts that have come, and the texts they make together. */
const parts = new Map<string, Map<TextsPart, Texts>>();
const merged = new Map<string, Texts>();
const loading = new Map<string, Promise<void>>();
const nothing = Promise.resolve();

/** Whether the app has texts in this language. */
export function offersTexts(languageCode: string): boolean {
  return languageCode in loaders;
}

/** The texts of a loaded language; undefined for one not loaded (or not offered). */
export function loadedTexts(languageCode: string): Texts | undefined {
  return merged.get(languageCode);
}

function loadPart(languageCode: string, part: TextsPart): Promise<void> {
  const load = loaders[languageCode]?.[part];
  if (!load || parts.get(languageCode)?.has(part)) return nothing;
  const id = `${languageCode}/${part}`;
  let pending = loading.get(id);
  if (!pending) {
    pending = load().then(
      (module) => {
        const have = parts.get(languageCode) ?? new Map<TextsPart, Texts>();
        have.set(part, module.default);
        parts.set(languageCode, have);
        merged.set(languageCode, Object.assign({}, ...PARTS.map((p) => have.get(p) ?? {})));
        loading.delete(id);
      },
      (error: unknown) => {
        // Tried again at the next use.
        loading.delete(id);
        throw error;
      },
    );
    loading.set(id, pending);
  }
  return pending;
}

/**
 * Fetches a language's texts once: all of them, or only the start pages' (`'start'`). A language
 * the app does not offer loads nothing.
 */
export async function loadTexts(languageCode: string, which: 'start' | 'all' = 'all'): Promise<void> {
  await Promise.all((which === 'start' ? PARTS.slice(0, 1) : PARTS).map((p) => loadPart(languageCode, p)));
}

/** The texts of every page, in each language whose start texts were asked for: what a page other than a start page waits for. */
export async function loadRemainingTexts(): Promise<void> {
  const started = new Set([...parts.keys(), ...[...loading.keys()].map((id) => id.split('/')[0])]);
  await Promise.all([...started].map((language) => loadTexts(language)));
}
