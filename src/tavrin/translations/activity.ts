// Texts of the activity page, the search page, the map and the activity proposal.
import type { TranslationGroup } from './types';

/**
 * The French string needs double quotes for the apostrophe in "t'entourent"; in single quotes it
 * would end there and the file would not compile.
 */
export const MapsWidgetTexts: TranslationGroup = {
  gx6qfnc9: { fr: "Découvre les adresses qui t'entourent !", en: 'Discover the addresses around you!' },
};

/**
 * d1seetvy contains \n, a real line break in the string, at the same place in both languages. HTML
 * folds such a break into a space unless the element's white-space style keeps it, so the style of
 * the element that shows it decides whether one or two lines appear.
 */
export const PropositionUserActWidgetTexts: TranslationGroup = {
  '0xzguemd': { fr: 'Proposez nous vos activités favorites', en: 'Suggest your favorite activities to us' },
  d1seetvy: {
    fr: 'Aidez-nous à découvrir les lieux incoutournables  de vos villes.\nNos équipes feront leur maximum pour ajouter vos suggestions le plus rapidement possible.',
    en: 'Help us discover the must-see places in your cities.\nOur teams will do their best to add your suggestions as quickly as possible.',
  },
  qlulw1s3: { fr: "Le nom de l'activité ", en: 'The name of the activity' },
  ri8hvg6p: { fr: 'La ville', en: 'The city' },
  aniz25wg: { fr: 'Sauvegarder ', en: 'To safeguard' },
};

/**
 * bw1go2pd and p2e0o31i name the two things that can be looked for, people and places. spd2z1k3
 * and 9d9utyck belong together: the first asks the user to share the app and the second is the
 * word for doing it, so removing one leaves the other without its purpose.
 */
export const LoupeWidgetTexts: TranslationGroup = {
  bsio0uzq: { fr: 'Rechercher', en: 'To research' },
  bw1go2pd: { fr: 'Personnes', en: 'People' },
  p2e0o31i: { fr: 'Lieu', en: 'Place' },
  spd2z1k3: {
    fr: "Aidez nous à faire connaître Orvena en partageant l'application à vos proches.",
    en: 'Help us spread the word about Orvena by sharing the app with your loved ones.',
  },
  '9d9utyck': { fr: 'Partager', en: 'Share' },
};

/**
 * The two dashes are ordinary entries with a key each, the same in both languages. They are not
 * the same as absent entries: getText answers an unknown key with an empty string, so deleting one
 * would turn its dash into nothing.
 */
export const PageActiviteCopy2CopyWidgetTexts: TranslationGroup = {
  '3zrstaxl': { fr: 'Informations', en: 'Information' },
  w6ifsc9u: { fr: 'Expériences', en: 'Experiences' },
  hyj75f8k: { fr: '-', en: '-' },
  ze7xwl7u: { fr: '-', en: '-' },
};

/**
 * The long text sends the user to the phone's own settings to allow the position, and the only
 * other text closes the notice. If the app comes to ask for the permission again itself, this
 * explanation has to change in both languages.
 */
export const ButtompositionWidgetTexts: TranslationGroup = {
  hpkrcotx: {
    fr: "Vous n'avez pas activé l'accès de votre position à Orvena. Vous pouvez modifier vos paramètres d'utilisation dans les réglages de votre téléphone pour profiter de toutes les possibilités de l'application...",
    en: "You have not enabled Orvena to access your location. You can change your usage settings in your phone's settings to take advantage of all the possibilities of the application...",
  },
  gsny2ut6: { fr: 'Fermer ', en: 'Close' },
};
