// Texts of the home feeds, the result feeds and the shared framework components.
import type { TranslationGroup } from './types';

/**
 * kera1uep quotes the label of the option held in 12v2uwl5, so renaming that option means changing
 * both entries in both languages. Its French string escapes the apostrophe because the text also
 * contains double quotes.
 */
export const FeedhomeCopyCopy2WidgetTexts: TranslationGroup = {
  hl2yoifh: { fr: 'Explorer', en: 'Explore' },
  '12v2uwl5': { fr: 'Près de vous', en: 'Near you' },
  gximssju: { fr: 'Orvena arrive bientôt près de chez vous  !', en: 'Orvena is coming soon near you!' },
  c8pyn0i3: { fr: 'ou', en: 'Or' },
  kera1uep: {
    fr: 'Réessayer l\'option " près de vous " dans quelques instants ...   ',
    en: 'Try the "near you" option again in a few moments...',
  },
};

export const FeedflashemptyWidgetTexts: TranslationGroup = {
  g0g5la2h: {
    fr: "Nous n'avons trouvé aucune adresse correspondant à votre recherche ... Le catalogue ORvena s'étoffe de jour en jour. ",
    en: 'We have not found any addresses corresponding to your search... The ORvena catalog is expanding day by day.',
  },
  xrho14ud: { fr: 'Retour ', en: 'Back' },
};

/**
 * The text fixes the meaning of the directions, right for an activity the user is likely to like
 * and left for the others. If the gestures ever change sides, both languages have to follow.
 */
export const WalkthroughswipeCopyWidgetTexts: TranslationGroup = {
  sk1zxw7e: {
    fr: "Swipe sur la droite si tu es susceptible d'aimer cette activité et sur la gauche sinon. ",
    en: 'Swipe right if you are likely to like this activity and left if not.',
  },
};

export const MiscellaneousTexts: TranslationGroup = {
  '1cqhqgue': { fr: 'Teouvez vos amis et les activités en les recherchant avec notre loupe.', en: '' },
};
