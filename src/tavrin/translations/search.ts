// Texts of the type chooser, the tag pages, the place picker and the AI search.
import type { TranslationGroup } from './types';

/**
 * The page that goes with these texts is one of the roots in start_texts.test.ts, so each key it
 * reads through getText has to be among the start texts, which are fetched before the others. That
 * test also looks up s6rideki right after loading only the French start texts; moving the entry to
 * the rest part would make it fail.
 */
export const SelectionTypeWidgetTexts: TranslationGroup = {
  s6rideki: { fr: 'Décrivez ce que vous cherchez\n', en: 'Describe what you are looking for' },
  i047tpdr: { fr: "Découvrir l'intelligence artificielle de ORVENA", en: "Discover ORVENA's AI" },
  ydjg3j6q: { fr: 'ou', en: 'Or' },
  uo34n07n: { fr: 'Recherche rapide', en: 'Quick search' },
};

/**
 * Three budget levels, € to €€€. As ychnoxm4 explains, they are relative to the average prices of
 * the chosen type of activity, so € stands for no fixed amount and may mean different sums for a
 * bar and a club.
 */
export const SelectiontagssoireeWidgetTexts: TranslationGroup = {
  guuqagee: {
    fr: 'Aidez-nous à vous offrir la meilleure experience...',
    en: 'Help us give you the best experience...',
  },
  avavp72n: { fr: "À partir d'un repère :", en: 'From a landmark:' },
  llrwequ1: { fr: 'Le budget :', en: 'The budget:' },
  vcpkv2pz: { fr: '€', en: '€' },
  j7hsw08c: { fr: '€€', en: '€€' },
  hr9bnuuu: { fr: '€€€', en: '€€€' },
  ychnoxm4: {
    fr: "Le barème s'adapte aux prix moyens du type d'activité choisi.",
    en: 'The scale adapts to the average prices of the type of activity chosen.',
  },
  fhjcomkz: { fr: "C'est pour ? :", en: 'What is it for? :' },
  as2hujcz: { fr: 'Bar', en: 'Bar' },
  e9pqpdlz: { fr: 'Club', en: 'Club' },
  f2nuovt0: { fr: 'Apéro', en: 'Aperitif' },
  o5xohfpd: { fr: 'Dîner', en: 'Dinner' },
  '5u5wvdoq': { fr: 'Lancer la recherche', en: 'Start search' },
};

/**
 * This variant asks about company instead of budget: friends, alone, couple or family. It
 * therefore has neither the € levels nor the sentence explaining the scale.
 */
export const SelectiontagsgeneralWidgetTexts: TranslationGroup = {
  '0rmbzcks': {
    fr: 'Aidez-nous à vous offrir la meilleure experience...',
    en: 'Help us give you the best experience...',
  },
  gu7re7re: { fr: "À partir d'un repère :", en: 'From a landmark:' },
  naatocj3: { fr: 'Avec qui ? :', en: 'With whom ? :' },
  z1e4x9wm: { fr: 'Entre amis', en: 'Between friends' },
  '14a087jz': { fr: 'Seul', en: 'Alone' },
  '80o8c3t3': { fr: 'En couple', en: 'In a relationship' },
  j3yn98ho: { fr: 'En Famille', en: 'In Family' },
  '8s1xxny7': { fr: 'Lancer la recherche', en: 'Start search' },
};

/**
 * The emoji and the spaces after it belong to the label. Comparing wx8i67yu with the plain word
 * Italien finds no match, and the French label has two spaces after the flag where the English has
 * one. Identify a choice by its key rather than by its text, which also changes with the language.
 */
export const SELECTIONTAGSRESTAUAdvancedWidgetTexts: TranslationGroup = {
  ekdxbxlr: { fr: '📍  Local', en: '📍 Local' },
  wx8i67yu: { fr: '🇮🇹  Italien', en: '🇮🇹 Italian' },
  z62pplwh: { fr: '☪️ Oriental', en: '☪️ Oriental' },
  koaxoc8i: { fr: '🥢  Asiatique ', en: '🥢 Asian' },
  '2jdhjxzk': { fr: '🍔  Street food', en: '🍔 Street food' },
  dd5v7m5f: { fr: '✨ Original', en: '✨ Original' },
  hm2fc4k7: { fr: 'Aléatoire', en: 'Random' },
  qqq5tjj6: { fr: 'Une idée \nplus précise ?', en: 'A more precise idea?' },
  aoctggk2: { fr: 'Lancer la recherche', en: 'Start search' },
};

/**
 * Four budget levels here, up to €€€€, against three in SelectiontagssoireeWidgetTexts, and six
 * occasions from breakfast to dinner. Unlike the other tag groups, it has no entry for starting
 * the search.
 */
export const SelectiontagsrestaurantCopyWidgetTexts: TranslationGroup = {
  d1g7ungu: {
    fr: 'Aidez-nous à vous offrir la meilleure experience...',
    en: 'Help us give you the best experience...',
  },
  z3my8i4j: { fr: "À partir d'un repère :", en: 'From a landmark:' },
  q62ipvpb: { fr: 'Le budget :', en: 'The budget:' },
  '5u2wt1wd': { fr: '€', en: '€' },
  k774msrc: { fr: '€€', en: '€€' },
  u9hzf3nn: { fr: '€€€', en: '€€€' },
  ckw2ppih: { fr: '€€€€', en: '€€€€' },
  vjfl23rl: {
    fr: "Le barème s'adapte aux prix moyens du type d'activité choisi.",
    en: 'The scale adapts to the average prices of the type of activity chosen.',
  },
  '0whnehii': { fr: "C'est pour ? :", en: 'What is it for? :' },
  sa1jiyrm: { fr: "P'tit déj ", en: 'Breakfast' },
  '14tptsd4': { fr: 'Déjeuner', en: 'Lunch' },
  zmo6srr7: { fr: 'Goûter ', en: 'To taste' },
  amizsv21: { fr: 'Brunch', en: 'Brunch' },
  pyt7vd6y: { fr: 'Café', en: 'Coffee' },
  r2rajpwm: { fr: 'Dîner', en: 'Dinner' },
};

/**
 * hopmxa01 promises results within several kilometers of the chosen landmark without giving a
 * figure, so the search radius can be adjusted within that range without touching the text.
 * olzbeh56 announces a test version and has to go, or be reworded, once that is no longer the
 * case.
 */
export const AIsearchfeedflashCopyCopyWidgetTexts: TranslationGroup = {
  pfja1fec: { fr: 'FlashIA 🧠', en: 'FlashIA 🧠' },
  ymgl912m: {
    fr: "Découvrez la nouvelle fonctionnalité à base d'IA de ORVENA ",
    en: "Discover ORVENA's new AI-powered feature",
  },
  l5qi2b19: { fr: 'Décris ce que tu cherches :', en: 'Describe what you are looking for:' },
  x4l4l8hx: { fr: 'Écrivez ici ...', en: 'Write here ...' },
  wbs8ah9l: {
    fr: 'Exemple : Rooftop vue Tour Eiffel - Restaurant italien romantique ...',
    en: 'Example: Rooftop view of the Eiffel Tower - Romantic Italian restaurant...',
  },
  '1gqquur6': { fr: 'Choisis une localisation :', en: 'Choose a location:' },
  hopmxa01: {
    fr: 'Les résultats proposés le seront dans un périmètre de plusieurs kilomètres autour du point de repère choisi.',
    en: 'The results proposed will be within a perimeter of several kilometers around the chosen reference point.',
  },
  m8kflnhi: { fr: 'Lancer la recherche', en: 'Start search' },
  olzbeh56: {
    fr: "Disclaimer : ceci est une version de test de l'algorithme qui sera amenée à évoluer.",
    en: 'Disclaimer: This is a test version of the algorithm which will evolve.',
  },
};

/**
 * The user can take their own position (8w3a4fgx) or type a place, for which 7lqzr0u3 is the hint.
 */
export const BottomsheetlocalisationCopy2WidgetTexts: TranslationGroup = {
  j13stgjx: {
    fr: 'Veuillez sélectionner la position pour votre recherche feedflash .',
    en: 'Please select the position for your feedflash search.',
  },
  '8w3a4fgx': { fr: 'Votre position ', en: 'Your position' },
  '7lqzr0u3': { fr: 'Écrivez ici …', en: 'Write here …' },
};

/**
 * The line break separates what happened from what to do next. Of the two ways out that the
 * sentence names, changing the request or starting another, 39fco0ge labels the second.
 */
export const ErrorfeedAIWidgetTexts: TranslationGroup = {
  sfn8h8hr: {
    fr: "Notre algorithme n'a trouvé aucun match. \nModifiez votre requête ou lancez-en une nouvelle.",
    en: 'Our algorithm did not find any matches.\nPlease modify your query or start a new one.',
  },
  '39fco0ge': { fr: 'Nouvelle requête', en: 'New request' },
};

/**
 * Like olzbeh56 above, this text says that the algorithm is still being improved, so both entries
 * need revising together when that changes. The French is in double quotes because it contains
 * apostrophes.
 */
export const WalkthAIWidgetTexts: TranslationGroup = {
  '3873w5o1': {
    fr: "Décrivez en quelques mots ce que vous cherchez. Attention l'algorithme est encore en phase d'amélioration. N'hésitez pas à tester les limites de cette nouvelle fonctionnalité et à nous faire des retours.",
    en: 'Describe in a few words what you are looking for. Please note that the algorithm is still being improved. Feel free to test the limits of this new feature and give us feedback.',
  },
};

/**
 * Despite the group's name, the text asks for a location to be typed and has nothing to do with
 * chats; the chat invitation is in EmptyStateChatWidgetTexts.
 */
export const EmptyStateChatCopyWidgetTexts: TranslationGroup = {
  lyw4o5gf: { fr: 'Tapez la localisation que vous cherchez  ! ', en: 'Type the location you are looking for!' },
};
