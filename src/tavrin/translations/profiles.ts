// Texts of the profile pages, follow lists and activity pagers.
import type { TranslationGroup } from './types';

/**
 * Follow back is worded the same in both languages, so switching the language changes only the
 * first text.
 */
export const AskFollowWidgetTexts: TranslationGroup = {
  a7wgzvtn: { fr: "Demandes d'abonnement", en: 'Subscription requests' },
  rs84lard: { fr: 'Follow back', en: 'Follow back' },
};

export const PageDAboWidgetTexts: TranslationGroup = {
  l2v7hune: { fr: 'Abonnés', en: 'Subscribers' },
};

export const PageabouserWidgetTexts: TranslationGroup = {
  oayq3e18: { fr: 'Abonnés', en: 'Write to us!' },
};

export const PagefollowuserWidgetTexts: TranslationGroup = {
  zrkivnkm: { fr: 'Abonnés', en: 'Write to us!' },
};

export const PagedefollowWidgetTexts: TranslationGroup = {
  '1bo3z8ad': { fr: 'Suivi(e)s', en: 'Followed' },
};

/**
 * The same wording, trailing space in the French included, is held again by
 * ComactuserCopyWidgetTexts and ComactabocopyWidgetTexts. Each has its own key, so editing
 * fceoipf9 leaves the other two as they are.
 */
export const ComactuserWidgetTexts: TranslationGroup = {
  fceoipf9: { fr: 'Les activités commentées ', en: 'Commented activities' },
};

export const SaveactuserWidgetTexts: TranslationGroup = {
  frsxmg3b: { fr: 'Les activités enregistrées', en: 'Recorded activities' },
};

/**
 * Same wording as SaveactuserWidgetTexts under another key; the two titles change separately.
 */
export const SaveactaboWidgetTexts: TranslationGroup = {
  '3ww5kaum': { fr: 'Les activités enregistrées', en: 'Recorded activities' },
};

/**
 * This title speaks of tested activities, while the three groups with similar names (fceoipf9,
 * owybjbvs and 5onvaxt3) speak of commented ones. It is therefore not one more copy of their text.
 */
export const ComactABOWidgetTexts: TranslationGroup = {
  aha70k8h: { fr: 'Les activités testées ', en: 'The activities tested' },
};

/**
 * The saved items, Followers and Following labels recur in PROFILUserWidgetTexts under other keys;
 * Report and the writing label do not.
 */
export const ProfilfriendWidgetTexts: TranslationGroup = {
  ar0faoky: { fr: 'Signaler', en: 'Report' },
  '46ydbnwh': { fr: 'Items Saved', en: 'Saved Items' },
  u82pv92h: { fr: 'Followers', en: 'Followers' },
  s5d8kg6j: { fr: 'Following', en: 'Following' },
  gxd5cua3: { fr: 'Écrire', en: 'To write' },
};

/**
 * Edit profile is here twice, as lqcjmwsk and nkfuzieg, and both need the change if the wording
 * changes. Deleting the account (be12q1hj) and logging out (1kzacb1e) are separate entries, so
 * take care not to swap their keys where they are read.
 */
export const PROFILUserWidgetTexts: TranslationGroup = {
  k8ygvkte: { fr: 'Items Saved', en: 'Saved Items' },
  ml470g8z: { fr: 'Followers', en: 'Followers' },
  '9vuw8twe': { fr: 'Following', en: 'Following' },
  '6hgzv1i3': { fr: 'Invitations', en: 'Invitations' },
  lqcjmwsk: { fr: 'Modifier le profil', en: 'Edit profile' },
  eqde1mph: { fr: 'Votre compte ', en: 'Your account' },
  nkfuzieg: { fr: 'Modifier le profil', en: 'Edit profile' },
  xid7a36x: { fr: 'Notifications', en: 'Notifications' },
  be12q1hj: { fr: 'Supprimer le compte', en: 'Delete account' },
  vwl16i54: { fr: "Paramètres de l'app", en: 'App Settings' },
  '4r8ikhgi': { fr: 'Support', en: 'Support' },
  d56subnr: { fr: "Conditions d'utilisation", en: 'Terms of Use' },
  g9y7newa: { fr: 'Vos suggestions', en: 'Your suggestions' },
  '1kzacb1e': { fr: 'Déconnexion', en: 'Logout' },
};

export const ComactuserCopyWidgetTexts: TranslationGroup = {
  owybjbvs: { fr: 'Les activités commentées ', en: 'Commented activities' },
};

export const ComactabocopyWidgetTexts: TranslationGroup = {
  '5onvaxt3': { fr: 'Les activités commentées ', en: 'Commented activities' },
};
