// One language's texts, taken from the table of both: what the build splits the table into, so
// the app loads only the texts of its language.
import { translationGroups } from './groups';
import type { TranslationEntry } from './types';

/** The texts of `language` by key, in table order; a later group wins on an equal key. */
export function textsOf(language: keyof TranslationEntry): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [, group] of translationGroups) {
    for (const [key, entry] of Object.entries(group)) {
      delete texts[key];
      texts[key] = entry[language];
    }
  }
  return texts;
}
