// Texts of sign-in, sign-up, profile creation and editing, support and account deletion.
import type { TranslationGroup } from './types';

/**
 * Each key is what a page hands to getText, so a changed key leaves its caller with an empty
 * string, while a changed text needs no other edit. Keys must also be unique across all groups:
 * textsOf merges the groups into one flat record and a later group wins, so a second 37srrcpx
 * further down the table would replace "Bienvenue" here as well. Keys that start with a digit need
 * quotes, the others do not. Trailing spaces, as after "un compte ? ", are part of the text and
 * reach the page unchanged.
 */
export const CreationCompteWidgetTexts: TranslationGroup = {
  '37srrcpx': { fr: 'Bienvenue', en: 'Welcome' },
  zb8nsvts: { fr: 'Créez votre compte', en: 'Create your account' },
  e8uki37v: { fr: 'Adresse e-mail', en: 'E-mail address' },
  '3yohq6t0': { fr: 'Mot de passe', en: 'Password' },
  t5twwmqs: { fr: 'Confirmer votre mot de passe', en: 'Confirm your password' },
  rniqb2m6: { fr: 'Créer mon compte', en: 'Create my account' },
  '4v4jdszl': { fr: 'Vous avez déjà un compte ? ', en: 'Already have an account?' },
  tgkqnm1s: { fr: 'Se connecter', en: 'Login' },
};

/**
 * The long sentence explains what happens once the address is sent: a mail with a link, not a new
 * password. If the reset flow changes, muh9176k has to change with it in both languages. The two
 * address prompts differ on purpose of wording, "Votre adresse mail..." and "Entrez votre adresse
 * mail...", and have a key each, so they can be edited separately.
 */
export const ForgetpasswordWidgetTexts: TranslationGroup = {
  '8alvingk': { fr: 'Mot de passe oublié', en: 'Forgotten password' },
  muh9176k: {
    fr: 'Nous vous enverrons un email avec un lien pour modifier votre mot de passe. Merci de renseigner votre adresse mail ci-dessous.',
    en: 'We will send you an email with a link to change your password. Please enter your email address below.',
  },
  '3alkank4': { fr: 'Votre adresse mail...', en: 'Your email address...' },
  zvp94sed: { fr: 'Entrez votre adresse mail...', en: 'Enter your email address...' },
  '0ey680uv': { fr: 'Envoyer le lien', en: 'Send link' },
};

/**
 * The French sentence is in double quotes because it contains an apostrophe ("l'équipe"); its
 * English pair has none and stays in single quotes. The terms of use send readers to the "Support"
 * page for contact and data requests, so this form is also the channel those terms rely on.
 */
export const SupportWidgetTexts: TranslationGroup = {
  f20c8q7w: { fr: 'Ecrivez nous !', en: 'Write to us!' },
  pba5iqo7: {
    fr: "Vous trouverez ici un moyen de joindre l'équipe Orvena et nous tâcherons de vous répondre dans les plus brefs délais.",
    en: 'Here you will find a way to contact the Orvena team and we will try to answer you as soon as possible.',
  },
  '03krrm2f': { fr: 'Ecrivez ici...', en: 'Write here...' },
  nbdfxwm5: { fr: 'Envoyer', en: 'Send' },
};

/**
 * Nearly the wording of the support form, but under its own keys: nbdfxwm5 and iz0iqfki both read
 * "Envoyer", and changing one leaves the other as it was. A change meant for both forms has to be
 * made twice.
 */
export const SignalementWidgetTexts: TranslationGroup = {
  '1ms8il95': { fr: 'Écrivez nous !', en: 'Write to us!' },
  nxyphkqc: { fr: 'Ecrivez ici ! ', en: 'Write here !' },
  iz0iqfki: { fr: 'Envoyer', en: 'Send' },
};

/**
 * Besides labels, the group holds two messages that depend on what has happened: 6hff2djp after a
 * photo was added, and 24ggrrv5 when the chosen username is taken. The table has no notion of when
 * they apply; the code that asks for the key decides that. The message about the taken username is
 * repeated under e1jce3a9 in the profile editing group, so a new wording belongs in both.
 */
export const CreationprofilWidgetTexts: TranslationGroup = {
  k8rwqz8t: { fr: 'Créez votre profil', en: 'Create your profile' },
  '6hff2djp': { fr: 'Votre photo a été ajoutée avec succès ! ', en: 'Your photo has been added successfully!' },
  '88crmzv2': { fr: "Votre nom d'utilisateur", en: 'Your username' },
  '24ggrrv5': { fr: "Ce nom d'utilisateur est déjà utilisé.", en: 'This username is already in use.' },
  kuhz3qeu: { fr: 'Votre Ville', en: 'Your City' },
  '5o9qe1gm': { fr: 'Votre bio', en: 'Your bio' },
  '6fiilq28': { fr: 'Sauvegarder ', en: 'To safeguard' },
};

/**
 * Several texts repeat those of the sign-up group under other keys: "Bienvenue" is x2wnvepf here
 * and 37srrcpx there, "Adresse e-mail" is 4eo1nbhx here and e8uki37v there. The lookup goes by key
 * alone and never by wording, so equal texts do not clash and neither follows a change to the
 * other.
 */
export const AuthentificationWidgetTexts: TranslationGroup = {
  x2wnvepf: { fr: 'Bienvenue', en: 'Welcome' },
  imvbq69n: { fr: 'Connectez-vous à votre compte', en: 'Log in to your account' },
  '4eo1nbhx': { fr: 'Adresse e-mail', en: 'E-mail address' },
  ni8kkavv: { fr: 'Mot de passe', en: 'Password' },
  c6w4eg66: { fr: 'Connexion', en: 'Login' },
  okvinwfv: { fr: "S'inscrire ", en: 'Register' },
  r35vidho: { fr: 'Continue with Google', en: 'Continue with Google' },
  n0ym1vgd: { fr: 'Mot de passe oublié', en: 'Forgotten password' },
};

/**
 * A single text still gets a group of its own, because textsOf walks named groups and a text
 * outside them would never reach the per-language split.
 */
export const ChoiceActWidgetTexts: TranslationGroup = {
  '05nvpo1o': { fr: 'Passer cette étape.', en: 'Skip this step.' },
};

/**
 * yw6vc44h tells the user to click the circle above it, so it is tied to the page layout: if the
 * photo moves below or beside the text, both languages need a new sentence. The city, username and
 * taken-username texts match those of profile creation but have separate keys, which lets the two
 * pages differ and means a shared change is made in both groups.
 */
export const ModificationProfilWidgetTexts: TranslationGroup = {
  '235u7w96': { fr: 'Votre profil', en: 'Your profile' },
  yw6vc44h: {
    fr: 'Cliquez dans le cercle au-dessus pour ajouter une nouvelle photo. ',
    en: 'Click in the circle above to add a new photo.',
  },
  xwxt2pda: { fr: 'Votre Ville', en: 'Your City' },
  '2vnwugf4': { fr: "Votre nom d'utilisateur", en: 'Your username' },
  e1jce3a9: { fr: "Ce nom d'utilisateur est déjà utilisé.", en: 'This username is already in use.' },
  qiasx98j: { fr: 'Bio', en: 'Organic' },
  '7oqvcy4v': { fr: 'Description', en: 'Description' },
  p6lf7ols: { fr: 'Sauvegarder ', en: 'To safeguard' },
};

/**
 * START_GROUPS lists TestauthentificationWidget, so texts filed under that name belong to the part
 * fetched before the first page, and each one added there makes that first download larger. The
 * English sentence uses a typographic apostrophe in "Let’s", which is why it can stand in single
 * quotes without an escape.
 */
export const TestauthentificationWidgetTexts: TranslationGroup = {
  d8o4m2hv: {
    fr: 'Commençons à trouver les activités qui vous correspondent vraiment !',
    en: 'Let’s start finding the activities that really suit you!',
  },
  iko62txd: { fr: "Continuer avec l'email", en: 'Continue with email' },
  '8o2ko9ch': { fr: 'Continuer avec Google', en: 'Continue with Google' },
  fbkox2o3: { fr: 'Autre', en: 'Other' },
};

/**
 * The email step: a heading, a field name, a prompt and a button. None of the names starting with
 * Testauthenticationsuite is in START_GROUPS, so texts filed under them arrive with the rest part
 * and not before the first page.
 */
export const TestauthenticationsuiteWidgetTexts: TranslationGroup = {
  kb4bmwt2: { fr: "C'est parti ", en: 'Here we go' },
  '00mcc9yq': { fr: 'Email', en: 'E-mail' },
  lxhdd7fx: { fr: 'Écrivez ici', en: 'Write here' },
  on25eex3: { fr: 'Continuer ', en: 'Continue' },
};

/**
 * The same four text pairs as in the group above, under four other keys: "Email" is upg3owkc here
 * and 00mcc9yq there. The keys must stay different, since on an equal key textsOf keeps only the
 * later entry. A wording change for both steps is made in both groups.
 */
export const TestauthenticationsuiteCopyWidgetTexts: TranslationGroup = {
  rl9yr623: { fr: "C'est parti ", en: 'Here we go' },
  upg3owkc: { fr: 'Email', en: 'E-mail' },
  rl54nr72: { fr: 'Écrivez ici', en: 'Write here' },
  '3pxyeqrc': { fr: 'Continuer ', en: 'Continue' },
};

/**
 * The password step of the same series: the heading and the button repeat the email step's
 * wording, and between them stand a password and its confirmation instead of an address.
 */
export const TestauthenticationsuiteCopyCopyWidgetTexts: TranslationGroup = {
  m95iovwp: { fr: "C'est parti ", en: 'Here we go' },
  zfudmzjt: { fr: 'Mot de passe ', en: 'Password' },
  '1kp5hs20': { fr: 'Vérifier votre mot de passe ', en: 'Check your password' },
  '1aiv8hm5': { fr: 'Continuer ', en: 'Continue' },
};

/**
 * Signing in asks for address and password together, so "Écrivez ici" occurs twice, as rawq6w48
 * after "Email" and as melyae6d after "Mot de passe". With a key each, one prompt can be reworded
 * without touching the other.
 */
export const TestauthenticationsuiteCopyCopy2WidgetTexts: TranslationGroup = {
  '8m1ro2xx': { fr: 'Se connecter', en: 'Login' },
  ften3alu: { fr: 'Email', en: 'E-mail' },
  rawq6w48: { fr: 'Écrivez ici', en: 'Write here' },
  rctaru2e: { fr: 'Mot de passe', en: 'Password' },
  melyae6d: { fr: 'Écrivez ici', en: 'Write here' },
  o5a503bt: { fr: 'Continuer ', en: 'Continue' },
  '0yffn1zf': { fr: 'Mot de passe oublié', en: 'Forgotten password' },
};

/**
 * A question and its two answers. The button texts only make sense as replies to wf80un91, so a
 * reworded question has to be checked against "Annuler" and "Supprimer". What deletion erases is
 * not said here but in the privacy policy, under 16jfnhbn.
 */
export const DeleteaccountWidgetTexts: TranslationGroup = {
  wf80un91: { fr: 'Voulez-vous supprimer ce compte ?', en: 'Do you want to delete this account?' },
  mibs94jr: { fr: 'Annuler', en: 'Cancel' },
  jtz45g2q: { fr: 'Supprimer', en: 'DELETE' },
};

/**
 * START_GROUPS lists ButtomlogWidget, because the start pages can show this notice without opening
 * another page; under a name outside that set its texts would come only with the first other page.
 * mbzzjkxf describes what works without an account (a feed only), so it has to change when that
 * limit does. Both of its strings are in double quotes because both contain apostrophes.
 */
export const ButtomlogWidgetTexts: TranslationGroup = {
  mbzzjkxf: {
    fr: "L'utilisation de Orvena dans sa version sans identification est limitée (uniquement un feed vous sera proposé) . Vous pouvez découvrir l'ensemble des fonctionnalités de Orvena en vous identifiant !",
    en: "The use of Orvena in its version without identification is limited (only a feed will be offered to you). You can discover all of Orvena's features by logging in!",
  },
  '9yqxhw2q': { fr: 'Fermer ', en: 'Close' },
  '9egj8uyo': { fr: "S'identifier ", en: '' },
};

/**
 * LogorcreateWidget is in START_GROUPS too, so this question and its two choices are there before
 * the first page. The choices are answers to 4sb27gkt: signing in for a yes, creating an account
 * for a no.
 */
export const LogorcreateWidgetTexts: TranslationGroup = {
  '4sb27gkt': { fr: 'Avez-vous déjà créé un compte ? ', en: 'Have you created an account yet?' },
  ns85jbr2: { fr: 'Se connecter ', en: 'Login' },
  j8z7x7qf: { fr: 'Créer un compte ', en: 'Create an account' },
};
