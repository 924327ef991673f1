/*
 * Checks that the translations stay the same on their way from the two-language table to the app.
 * The table from kTranslationsMap is the reference: textsOf, the texts loaded from the build and
 * getText are each compared with it, for French and for English. The last checks fix what getText
 * gives when the language or the key is unknown.
 */
import { expect, it } from 'vitest';
import { kTranslationsMap, TNLocalizations } from '../internationalization';
import { textsOf } from './by_language';
import { loadedTexts } from './loaded_texts';

// The whole path is one test, so a failure at an early step hides the later ones; the per-key
// message below tells which text differed.
it('splits the table per language with the same keys, order and texts, and the app reads the split', () => {
  const table = kTranslationsMap();
  for (const language of ['fr', 'en'] as const) {
    // Without a part, textsOf returns start and rest texts together, which is what the full table
    // has to be compared with.
    const texts = textsOf(language);
    // Comparing arrays also checks the order, which comparing the two as objects would not.
    expect(Object.keys(texts)).toEqual([...table.keys()]);
    // The key is passed as the message, so a failure names the entry and not just two differing
    // strings.
    for (const [key, entry] of table) expect(texts[key], key).toBe(entry[language]);
    // What the build made of it, as the app loads it.
    expect(loadedTexts(language)).toEqual(texts);
    // Reads through the class the pages use, so an error in the lookup shows up even when the
    // split itself is right.
    const l = new TNLocalizations({ languageCode: language });
    for (const [key, entry] of table) expect(l.getText(key)).toBe(entry[language]);
  }
  // The first key does exist in the table, so the empty result comes from the language alone:
  // German gets an empty string, not the French or English text.
  expect(new TNLocalizations({ languageCode: 'de' }).getText([...table.keys()][0])).toBe('');
  // The reverse case, a known language with a key the table lacks: the result is an empty string
  // and nothing is thrown.
  expect(new TNLocalizations({ languageCode: 'fr' }).getText('nokey000')).toBe('');
});
