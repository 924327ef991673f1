// Splits the translation table per language at build time: "virtual:orvena-texts/fr" is a
// module of the French texts alone, and so on, so the app fetches only its language's texts;
// "virtual:orvena-texts/fr-start" holds the start pages' texts and ".../fr-rest" the others.
import type { Plugin } from 'vite';
import { type TextsPart, textsOf } from '../src/tavrin/translations/by_language';
import type { TranslationEntry } from '../src/tavrin/translations/types';

const PREFIX = 'virtual:orvena-texts/';
const LANGUAGES: readonly (keyof TranslationEntry)[] = ['fr', 'en'];

export function textsPlugin(): Plugin {
  return {
    name: 'orvena-texts',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const [language, part] = id.slice(PREFIX.length + 1).split('-') as [keyof TranslationEntry, string?];
      if (!LANGUAGES.includes(language)) throw new Error(`No texts for the language "${language}"`);
      if (part !== undefined && part !== 'start' && part !== 'rest') throw new Error(`No texts part "${part}"`);
      return `export default ${JSON.stringify(textsOf(language, part as TextsPart | undefined))};\n`;
    },
  };
}
