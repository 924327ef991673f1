// Texts the translation table has no key for, written once in both languages and picked by the
// language shown.
import { useCallback } from 'react';
import { useTNLocalizations } from './internationalization';

export interface OwnText {
  readonly fr: string;
  readonly en: string;
}

/** The text in the language shown: English when that is English, else French. */
export function textIn(text: OwnText, languageCode: string): string {
  return languageCode === 'en' ? text.en : text.fr;
}

/** A picker of own texts in the language the page shows. */
export function useOwnText(): (text: OwnText) => string {
  const { languageCode } = useTNLocalizations();
  return useCallback((text: OwnText) => textIn(text, languageCode), [languageCode]);
}

/** The one label of every "try again" button. */
export const RETRY: OwnText = { fr: 'Réessayer', en: 'Try again' };
