// The texts of the languages loaded so far. Each language is a module of its own, made by the
// build from the translation table, and fetched before the first page that shows it.
export type Texts = Readonly<Record<string, string>>;

const loaders: Readonly<Record<string, () => Promise<{ default: Texts }>>> = {
  fr: () => import('virtual:orvena-texts/fr'),
  en: () => import('virtual:orvena-texts/en'),
};

const loaded = new Map<string, Texts>();
const nothing = Promise.resolve();
const loading = new Map<string, Promise<void>>();

/** Whether the app has texts in this language. */
export function offersTexts(languageCode: string): boolean {
  return languageCode in loaders;
}

/** The texts of a loaded language; undefined for one not loaded (or not offered). */
export function loadedTexts(languageCode: string): Texts | undefined {
  return loaded.get(languageCode);
}

/** Fetches a language's texts once; a language the app does not offer loads nothing. */
export function loadTexts(languageCode: string): Promise<void> {
  const load = loaders[languageCode];
  if (!load || loaded.has(languageCode)) return nothing;
  let pending = loading.get(languageCode);
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(languageCode, module.default);
        loading.delete(languageCode);
      },
      (error: unknown) => {
        loading.delete(languageCode);
        throw error;
      },
    );
    loading.set(languageCode, pending);
  }
  return pending;
}
