/*
 * Pins down how texts are looked up by key, how the app's language is picked, and what shape the
 * translation table has. Lookups go through two shared instances, one per language, while locale
 * choice is mostly checked as plain input-to-output cases. The stored locale is different: it
 * passes through static state on TNLocalizations, which has to be initialized from a store before
 * it is read. The table checks walk the groups directly and compare them with the flattened map.
 */
import { describe, expect, it } from 'vitest';
import { memoryRawStore, openKeyValueStore } from '../platform/preferences';
import {
  createLocale,
  kTranslationsMap,
  resolveAppLocale,
  TNLocalizations,
  TNLocalizationsDelegate,
} from './internationalization';
import { translationGroups } from './translations/groups';

const fr = new TNLocalizations({ languageCode: 'fr' });
const en = new TNLocalizations({ languageCode: 'en' });

describe('getText', () => {
  it('gives the text of the language, with its spaces and line breaks', () => {
    expect(en.getText('g0g5la2h')).toBe(
      'We have not found any addresses corresponding to your search... The ORvena catalog is expanding day by day.',
    );
    // toBe compares exactly, so trimming the trailing space, line break or blank-only text in the
    // table would fail here.
    expect(fr.getText('xrho14ud')).toBe('Retour ');
    expect(fr.getText('0boj5nbu')).toBe('Non\n');
    expect(fr.getText('zrq8lqxc')).toBe('  ');
  });

  it('gives "" for an unknown key and never falls back to the other language', () => {
    expect(fr.getText('zzzzzzzz')).toBe('');
    expect(en.getText('')).toBe('');
    // This key has a French text but no English one, so the empty English result shows that a gap
    // stays a gap.
    expect(fr.getText('1cqhqgue')).toBe('Teouvez vos amis et les activités en les recherchant avec notre loupe.');
    expect(en.getText('1cqhqgue')).toBe('');
    expect(en.getText('9egj8uyo')).toBe('');
  });

  it('has no text for a language the table does not hold', () => {
    expect(new TNLocalizations({ languageCode: 'de' }).getText('g0g5la2h')).toBe('');
  });
});

describe('locale', () => {
  it.each([
    ['stored wins over the device', createLocale('en'), ['fr-FR'], 'en'],
    ['stored language with region', createLocale('fr_CA'), ['en-US'], 'fr'],
    ['device French', null, ['fr-FR', 'en-US'], 'fr'],
    ['device English', null, ['en-GB'], 'en'],
    ['first supported device language', null, ['de-DE', 'en-US'], 'en'],
    ['unsupported device language gives French', null, ['de-DE'], 'fr'],
    ['unsupported stored language gives French', createLocale('de'), ['en-US'], 'fr'],
    ['nothing known gives French', null, [], 'fr'],
  ])('%s', (_name, stored, device, expected) => {
    // Device languages are searched in order, so de-DE then en-US gives en. An unsupported stored
    // language ends the search instead: stored de with device en-US gives fr.
    expect(resolveAppLocale(stored, device).languageCode).toBe(expected);
  });

  it('splits a stored text into language and script code', () => {
    expect(createLocale('fr_CA')).toEqual({ languageCode: 'fr', scriptCode: 'CA' });
    // With three parts the last one lands in scriptCode and the middle one is dropped.
    expect(createLocale('zh_Hant_TW')).toEqual({ languageCode: 'zh', scriptCode: 'TW' });
    expect(createLocale('en')).toEqual({ languageCode: 'en' });
  });

  it('reads the stored locale, ignoring an empty or missing one', async () => {
    const cases: [Record<string, string>, string | null][] = [
      [{ __locale_key__: JSON.stringify({ string: 'en' }) }, 'en'],
      [{ __locale_key__: JSON.stringify({ string: '' }) }, null],
      [{ __locale_key__: JSON.stringify({ bool: true }) }, null],
      [{}, null],
    ];
    for (const [raw, expected] of cases) {
      // Each round replaces the static state; the null expected right after "en" also proves that
      // the earlier locale does not linger.
      await TNLocalizations.initialize(await openKeyValueStore(memoryRawStore(raw)));
      expect(TNLocalizations.getStoredLocale()?.languageCode ?? null).toBe(expected);
    }
  });

  it.each([
    ['fr', true],
    ['en', true],
    ['fr_', true],
    ['en_', true],
    ['de', false],
    ['fr_CA', false],
  ])('isSupported(%s) is %s', (text, supported) => {
    // An empty part after the underscore counts as none, whereas fr_CA is refused here even though
    // resolveAppLocale maps it to fr.
    expect(TNLocalizationsDelegate.isSupported(createLocale(text))).toBe(supported);
  });

  it.each([
    ['fr', 'fr_short'],
    ['en', 'en_short'],
    ['de', 'de_short'],
    ['ja', null],
  ])('languageShortCode of %s', (code, short) => {
    expect(new TNLocalizations({ languageCode: code }).languageShortCode).toBe(short);
  });
});

describe('the translation table', () => {
  it('holds each key once, of 8 lower-case letters and digits, with both texts', () => {
    // Shared across the groups, so a key repeated in another group is caught too.
    const seen = new Set<string>();
    for (const [name, group] of translationGroups) {
      expect(Object.keys(group).length, name).toBeGreaterThan(0);
      for (const [key, entry] of Object.entries(group)) {
        expect(key, name).toMatch(/^[a-z0-9]{8}$/);
        expect(seen.has(key), `${key} twice`).toBe(false);
        seen.add(key);
        // Array equality also fixes the order, fr before en, and rules out a third language.
        expect(Object.keys(entry)).toEqual(['fr', 'en']);
        expect(typeof entry.fr).toBe('string');
        expect(typeof entry.en).toBe('string');
      }
    }
    expect(kTranslationsMap().size).toBe(seen.size);
    // Adding or removing an entry means changing this total.
    expect(seen.size).toBe(404);
  });

  it('keeps the group order and the insertion order of the entries', () => {
    const names = translationGroups.map(([name]) => name);
    expect(names.slice(0, 3)).toEqual(['CreationCompteWidget', 'ForgetpasswordWidget', 'ChatInviteUsersWidget']);
    expect(names.at(-1)).toBe('Miscellaneous');
    expect([...kTranslationsMap().keys()].slice(0, 2)).toEqual(['37srrcpx', 'zb8nsvts']);
  });

  it('has the terms page in both languages', () => {
    // A missing group becomes an empty object, so the count below fails with 0 instead of the
    // lookup throwing.
    const cgu = translationGroups.find(([name]) => name === 'CguWidget')?.[1] ?? {};
    expect(Object.keys(cgu)).toHaveLength(49);
    for (const entry of Object.values(cgu)) {
      expect(entry.fr.trim()).not.toBe('');
      expect(entry.en.trim()).not.toBe('');
    }
  });
});
