// One language's texts, taken from the table of both: what the build splits the table into, so
// the app loads only the texts of its language, and first only those of the start pages.
import { translationGroups } from './groups';
import type { TranslationEntry } from './types';

/**
 * The groups the start pages read (the type chooser, the sign-in entry page and what they show
 * without opening another page): fetched before the first page; the others come with the first
 * other page.
 */
export const START_GROUPS: ReadonlySet<string> = new Set([
  'SelectionTypeWidget',
  'TestauthentificationWidget',
  'ButtomlogWidget',
  'LogorcreateWidget',
  'Miscellaneous',
]);

/** The start pages' texts, or all the others. */
export type TextsPart = 'start' | 'rest';

/** The texts of `language` by key, in table order; a later group wins on an equal key. */
export function textsOf(language: keyof TranslationEntry, part?: TextsPart): Record<string, string> {
  const texts: Record<string, string> = {};
  const start = new Set<string>();
  for (const [name, group] of translationGroups) {
    for (const [key, entry] of Object.entries(group)) {
      delete texts[key];
      texts[key] = entry[language];
      if (START_GROUPS.has(name)) start.add(key);
    }
  }
  if (!part) return texts;
  return Object.fromEntries(Object.entries(texts).filter(([key]) => start.has(key) === (part === 'start')));
}
