export interface TranslationEntry {
  readonly fr: string;
  readonly en: string;
}

/** The texts of one page or component, by 8-character key. */
export type TranslationGroup = Readonly<Record<string, TranslationEntry>>;
