// Texts of the review flow and the comment components.
import type { TranslationGroup } from './types';

/**
 * Six questions, each followed by its two answers, 18 entries in all. The less favourable answer
 * comes first each time: No before Yes, Long before Short, Bad before Good. That order only helps
 * the reader, since lookups go by key. Non occurs four times, under lqz9dkw0, 0boj5nbu, 65o3g8r8
 * and 308l9thb, so that each question's answer can be reworded alone. The questions themselves are
 * repeated word for word in the three RankingtestCopy groups below, so rewording one everywhere
 * takes four edits per language.
 */
export const RankingtestWidgetTexts: TranslationGroup = {
  '0szxnsht': { fr: 'Avez-vous passé un bon moment ?', en: 'Did you have a good time?' },
  lqz9dkw0: { fr: 'Non', en: 'No' },
  p5fus91o: { fr: 'Oui ', en: 'Yes' },
  '93df87t5': {
    fr: 'Êtes-vous satisfait de la qualité du service ?',
    en: 'Are you satisfied with the quality of the service?',
  },
  '0boj5nbu': { fr: 'Non\n', en: 'No' },
  '8903za2m': { fr: 'Oui', en: 'Yes' },
  '2co9ikuh': { fr: "Qualifiez le temps d'attente :", en: 'Describe the waiting time:' },
  gfqgutii: { fr: 'Long', en: 'Long' },
  libe1fgn: { fr: 'Court', en: 'Short' },
  a23ncsrx: {
    fr: "Décrivez le rapport qualité/prix de l'activité :",
    en: 'Describe the value for money of the activity:',
  },
  '2m2o05q5': { fr: 'Mauvais', en: 'Bad' },
  hh3u4iwx: { fr: 'Bon', en: 'Good' },
  ob87xx5a: { fr: 'Retourneriez-vous dans ce lieu ?', en: 'Would you return to this place?' },
  '65o3g8r8': { fr: 'Non', en: 'No' },
  '3a7lb2yf': { fr: 'Oui', en: 'Yes' },
  '5xnbzr0t': {
    fr: 'Recommanderiez-vous cette activité à un proche ?',
    en: 'Would you recommend this activity to a loved one?',
  },
  '308l9thb': { fr: 'Non', en: 'No' },
  j0mhn8zv: { fr: 'Oui', en: 'Yes' },
};

/**
 * The hint in czmxqxvd ends with the single character …, whereas the similar hints in the chat
 * texts end with three dots. A search for one form does not find the other.
 */
export const RankchoiceactWidgetTexts: TranslationGroup = {
  lrd23zwp: { fr: 'Partage ton feedback', en: 'Share your feedback' },
  czmxqxvd: { fr: 'Écrivez ici …', en: 'Write here …' },
};

/**
 * Each rating is two entries, an emoji and then its caption: k9wzszbp goes with op89n4fc, jvxdw38b
 * with sykz6dgd, and i8nlm0jt with i32y9d4p. Nothing but this listing ties them together, so a
 * page that reads one has to read its partner as well. ComnewWidgetTexts holds the same three
 * pairs.
 */
export const VisualranktestWidgetTexts: TranslationGroup = {
  ksciu3wm: { fr: 'Votre commentaire', en: 'Your comment' },
  k9wzszbp: { fr: '😃', en: '😃' },
  op89n4fc: { fr: 'Très bon moment', en: 'Very good time' },
  jvxdw38b: { fr: '🙁', en: '🙁' },
  sykz6dgd: { fr: 'Un peu déçu', en: 'A little disappointed' },
  i8nlm0jt: { fr: '😍', en: '😍' },
  i32y9d4p: { fr: 'Pépite absolue! ', en: 'Absolute gem!' },
  gh5n78my: { fr: 'Publier', en: 'Publish' },
};

/**
 * The ratings run here from disappointed to absolute gem, whereas VisualranktestWidgetTexts begins
 * with the middle one, so a position in one group does not carry over to the other. The break in
 * ns6b63cr falls at the same point of the sentence in both languages. 27g8duko tells users that
 * the comment was suggested from their earlier answers, which holds only while the suggestion is
 * built from them.
 */
export const RanktestsuiteCopyWidgetTexts: TranslationGroup = {
  '8xrqil2y': { fr: 'Votre commentaire ', en: 'Your comment' },
  ns6b63cr: {
    fr: 'Choisissez la carte qui représente le mieux \nvotre expérience.',
    en: 'Choose the card that best represents\nyour experience.',
  },
  xlgqrz2h: { fr: '🙁', en: '' },
  qde1gt82: { fr: 'Un peu déçu', en: '' },
  '4vtiijwi': { fr: '😃', en: '' },
  k5n8fplb: { fr: 'Très bon moment', en: '' },
  tfhwgqpq: { fr: '😍', en: '' },
  '4vr38plo': { fr: 'Pépite absolue! ', en: '' },
  nh1po48m: { fr: 'Votre decription', en: 'Your description' },
  '27g8duko': {
    fr: 'Le commentaire a été suggéré en tenant compte de vos réponses aux questions précédentes.',
    en: 'The comment was suggested taking into account your answers to the previous questions.',
  },
  kke7oxn0: { fr: 'TextField', en: 'TextField' },
  l1mqmj7s: { fr: 'Étape suivante', en: 'Next step' },
};

/**
 * nsq6gy6x tells users who will see their photo, namely the people close to them. A change to the
 * photo's visibility needs this sentence changed too, in both languages.
 */
export const RanktestsuiteCopyCopyWidgetTexts: TranslationGroup = {
  prdx08un: { fr: 'Votre photo', en: 'Your photo' },
  nsq6gy6x: {
    fr: 'Postez une photo de votre expérience qui sera visible par vos proches ',
    en: 'Post a photo of your experience that will be visible to your loved ones',
  },
  '265cnqkp': { fr: 'Visualiser', en: 'Visualize' },
};

/**
 * The six questions of RankingtestWidgetTexts again, with a feedback heading listed between one
 * question and the next: five headings, hence 18 + 5 = 23 entries. The answers on service quality
 * share their French with that group but not their English, which is Mid and Great here instead of
 * No and Yes. Using a key of the other group would therefore look the same in French and change
 * the English page.
 */
export const RankingtestCopyWidgetTexts: TranslationGroup = {
  mdlz6gua: { fr: 'Avez-vous passé un bon moment ?', en: 'Did you have a good time?' },
  csvob4lm: { fr: 'Non', en: 'No' },
  '8daxs5js': { fr: 'Oui ', en: 'Yes' },
  '4opd61gv': { fr: 'Ton feedback', en: 'Your feedback' },
  dpiejddz: {
    fr: 'Êtes-vous satisfait de la qualité du service ?',
    en: 'Are you satisfied with the quality of the service?',
  },
  avukupeb: { fr: 'Non\n', en: 'Mid' },
  oxjiybky: { fr: 'Oui', en: 'Great' },
  lc0eqcyp: { fr: 'Ton feedback', en: 'Your feedback' },
  '9ax0htrp': { fr: "Qualifiez le temps d'attente :", en: 'Describe the waiting time:' },
  bxvbkv17: { fr: 'Long', en: 'Long' },
  d9ozwzli: { fr: 'Court', en: 'Short' },
  jb5uk0jk: { fr: 'Ton feedback', en: 'Your feedback' },
  ufuyh7y8: {
    fr: "Décrivez le rapport qualité/prix de l'activité :",
    en: 'Describe the value for money of the activity:',
  },
  l9xjpgfe: { fr: 'Mauvais', en: 'Bad' },
  u2bulrhe: { fr: 'Bon', en: 'Good' },
  zn59nxy9: { fr: 'Ton feedback', en: 'Your feedback' },
  ebojbbnn: { fr: 'Retourneriez-vous dans ce lieu ?', en: 'Would you return to this place?' },
  jjrc0fum: { fr: 'Non', en: 'No' },
  '9rvlr4mx': { fr: 'Oui', en: 'Yes' },
  '0ldm2ql8': { fr: 'Ton feedback', en: 'Your feedback' },
  h7q25r1k: {
    fr: 'Recommanderiez-vous cette activité à un proche ?',
    en: 'Would you recommend this activity to a loved one?',
  },
  v34t6v8j: { fr: 'Non', en: 'No' },
  ll5o1cvd: { fr: 'Oui', en: 'Yes' },
};

/**
 * The six questions and their answers without any feedback heading, so 18 entries. The English
 * answers on service quality are Mid and Great, as in RankingtestCopyWidgetTexts.
 */
export const RankingtestCopy2WidgetTexts: TranslationGroup = {
  j8uitluq: { fr: 'Avez-vous passé un bon moment ?', en: 'Did you have a good time?' },
  ultbs8jc: { fr: 'Non', en: 'No' },
  '8k5qn6uw': { fr: 'Oui ', en: 'Yes' },
  ogkbx9mb: {
    fr: 'Êtes-vous satisfait de la qualité du service ?',
    en: 'Are you satisfied with the quality of the service?',
  },
  xowoff90: { fr: 'Non\n', en: 'Mid' },
  '38zz9cjd': { fr: 'Oui', en: 'Great' },
  fvay1yes: { fr: "Qualifiez le temps d'attente :", en: 'Describe the waiting time:' },
  eotzo93z: { fr: 'Long', en: 'Long' },
  in2e85bo: { fr: 'Court', en: 'Short' },
  jp4ervta: {
    fr: "Décrivez le rapport qualité/prix de l'activité :",
    en: 'Describe the value for money of the activity:',
  },
  d09gw85k: { fr: 'Mauvais', en: 'Bad' },
  qmf6rlyy: { fr: 'Bon', en: 'Good' },
  zv3z9jza: { fr: 'Retourneriez-vous dans ce lieu ?', en: 'Would you return to this place?' },
  r9ktocpb: { fr: 'Non', en: 'No' },
  voadjzd3: { fr: 'Oui', en: 'Yes' },
  rum4y7d2: {
    fr: 'Recommanderiez-vous cette activité à un proche ?',
    en: 'Would you recommend this activity to a loved one?',
  },
  k6lhh0jx: { fr: 'Non', en: 'No' },
  '6d52ioln': { fr: 'Oui', en: 'Yes' },
};

/**
 * Here the feedback heading is listed before every question, the first included: six headings and
 * 18 + 6 = 24 entries, one more than in RankingtestCopyWidgetTexts. Each heading has its own key,
 * so rewording it throughout this group takes six edits per language.
 */
export const RankingtestCopy3WidgetTexts: TranslationGroup = {
  r7hid41a: { fr: 'Ton feedback', en: 'Your feedback' },
  b30c84ae: { fr: 'Avez-vous passé un bon moment ?', en: 'Did you have a good time?' },
  hb9qzi9u: { fr: 'Non', en: 'unic' },
  s660k429: { fr: 'Oui ', en: 'Classic' },
  zha6gz2t: { fr: 'Ton feedback', en: 'Your feedback' },
  mxo3nf2m: {
    fr: 'Êtes-vous satisfait de la qualité du service ?',
    en: 'Are you satisfied with the quality of the service?',
  },
  '8ahnzuur': { fr: 'Non\n', en: 'Mid' },
  m7qtgsma: { fr: 'Oui', en: 'Great' },
  odgf8fuz: { fr: 'Ton feedback', en: 'Your feedback' },
  '8lfuxzae': { fr: "Qualifiez le temps d'attente :", en: 'Describe the waiting time:' },
  a00smymc: { fr: 'Long', en: 'Long' },
  oz60fcv3: { fr: 'Court', en: 'Short' },
  z8o8w7vd: { fr: 'Ton feedback', en: 'Your feedback' },
  uqb1mlty: {
    fr: "Décrivez le rapport qualité/prix de l'activité :",
    en: 'Describe the value for money of the activity:',
  },
  mzw3a2js: { fr: 'Mauvais', en: 'Bad' },
  bcoph7kx: { fr: 'Bon', en: 'Good' },
  dr4ubum4: { fr: 'Ton feedback', en: 'Your feedback' },
  xc51h1bs: { fr: 'Retourneriez-vous dans ce lieu ?', en: 'Would you return to this place?' },
  nfmqukln: { fr: 'Non', en: 'No' },
  q8yxav8t: { fr: 'Oui', en: 'Yes' },
  ue9g9t10: { fr: 'Ton feedback', en: 'Your feedback' },
  on50orm5: {
    fr: 'Recommanderiez-vous cette activité à un proche ?',
    en: 'Would you recommend this activity to a loved one?',
  },
  xrq84qlj: { fr: 'Non', en: 'No' },
  kb3lwcbo: { fr: 'Oui', en: 'Yes' },
};

export const TesttimelableWidgetTexts: TranslationGroup = {
  rgw709kh: { fr: 'Hello World', en: 'Hello World' },
};

/**
 * For a list without liked activities. PasdecomCopyWidgetTexts covers the lack of commented
 * activities, and PasdecomCopyCopyWidgetTexts an address nobody has given feedback on.
 */
export const PasdecomWidgetTexts: TranslationGroup = {
  xavb5rhc: { fr: 'Aucune activité likée', en: 'No activity liked' },
};

/**
 * One question and its two answers: 1nw98aay backs out, 1wp9jl6b goes ahead with the deletion.
 */
export const DeletecommentaryWidgetTexts: TranslationGroup = {
  d9ftzpew: { fr: 'Voulez-vous supprimer ce commentaire ?', en: 'Do you want to delete this comment?' },
  '1nw98aay': { fr: 'Annuler', en: 'Cancel' },
  '1wp9jl6b': { fr: 'Supprimer', en: 'DELETE' },
};

/**
 * Emoji and caption pairs worded as in VisualranktestWidgetTexts. A rating renamed there has to be
 * renamed here too, or the same rating reads differently in the two places.
 */
export const ComnewWidgetTexts: TranslationGroup = {
  ohrzvcvi: { fr: '😃', en: '😃' },
  lwf5fcpa: { fr: 'Très bon moment', en: 'Very good time' },
  mhrbtmsj: { fr: '🙁', en: '🙁' },
  qkrwdo6h: { fr: 'Un peu déçu', en: 'A little disappointed' },
  yn9u0io1: { fr: '😍', en: '😍' },
  '70hw0igd': { fr: 'Pépite absolue! ', en: 'Absolute gem!' },
};

export const PasdecomCopyWidgetTexts: TranslationGroup = {
  aur82mlt: { fr: 'Aucune activité commentée', en: 'No commented activity' },
  llna7hwt: { fr: "Découvrir l'espace commentaire", en: 'Discover the comment space' },
};

/**
 * The two entries lead opposite ways: z43e3pnc to reading feedback, c52herco to writing it.
 */
export const RedirectioncomWidgetTexts: TranslationGroup = {
  z43e3pnc: { fr: 'Explorer les feed-backs ', en: 'Explore feedback' },
  c52herco: { fr: 'Rédiger un feed-back ', en: 'Write feedback' },
};

/**
 * wb9ffnt6 is worded in the first person, as the user's own reply to the sentence above it.
 */
export const PasdecomCopyCopyWidgetTexts: TranslationGroup = {
  z5mduv3v: {
    fr: "Personne n'a encore rempli de feed-back sur cette adresse.",
    en: 'No one has yet submitted feedback on this address.',
  },
  wb9ffnt6: { fr: 'Je veux donner mon feed-back . ', en: 'I want to give my feedback.' },
};
