// Splits the translation table per language at build time: "virtual:orvena-texts/fr" is a
// module of the French texts alone, and so on, so the app fetches only its language's texts.
import type { Plugin } from 'vite';
import { textsOf } from '../src/tavrin/translations/by_language';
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
      const language = id.slice(PREFIX.length + 1) as keyof TranslationEntry;
      if (!LANGUAGES.includes(language)) throw new Error(`No texts for the language "${language}"`);
      return `export default ${JSON.stringify(textsOf(language))};\n`;
    },
  };
}
