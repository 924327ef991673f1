// Texts of the chat pages, chat sheets and their empty states.
import type { TranslationGroup } from './types';

/**
 * Loaded texts form one flat table per language, keyed only by the 8-character key, so the group
 * name plays no part in a lookup and a key must not occur in two groups. Keys starting with a
 * digit, such as '6sys3sd2', need quotes because they are not valid identifiers.
 */
export const ChatInviteUsersWidgetTexts: TranslationGroup = {
  mjyqeigj: { fr: 'Inviter des amis', en: 'Invite friends' },
  pelqk43z: { fr: 'Sélectionner des utilisateurs pour commencer des chats.', en: 'Select users to start chats.' },
  d8hzzv2k: { fr: 'Sélectionnés', en: 'Selected' },
  '6sys3sd2': { fr: 'Rechercher', en: 'To research' },
};

export const ChatDetailsWidgetTexts: TranslationGroup = {
  eb9lpdb9: { fr: 'Ecrivez ici ...', en: 'Write here ...' },
  lq1fv257: { fr: ' nom du groupe', en: 'group name' },
  rydrof8s: { fr: 'Modifier', en: 'To modify' },
  '68qpqfmx': { fr: 'Dans ce groupe', en: 'In this group' },
};

export const ChatMainWidgetTexts: TranslationGroup = {
  '1i6qozbm': { fr: 'Mes Messages', en: 'My Messages' },
  '7matj6uo': { fr: 'Personnes', en: 'People' },
  uu2bvob5: { fr: 'Groupes', en: 'Groups' },
};

/**
 * The first four texts repeat those of ChatInviteUsersWidgetTexts under keys of their own, so a
 * change of wording has to be made in both groups. Only xpx13wcm, which sends an activity, is
 * particular to this one.
 */
export const ChatInviteUserShareWidgetTexts: TranslationGroup = {
  xy74mw66: { fr: 'Inviter des amis', en: 'Invite friends' },
  pxu6b7hq: { fr: 'Sélectionner des utilisateurs pour commencer des chats.', en: 'Select users to start chats.' },
  px5vek0y: { fr: 'Sélectionnés', en: 'Selected' },
  bs2jf6gx: { fr: 'Rechercher', en: 'To research' },
  xpx13wcm: { fr: "Envoyer l'activité", en: 'Submit activity' },
};

/**
 * lootnujz tells the user that the deletion is final, which has to stay true of whatever the
 * confirming button does.
 */
export const DeleteDialogWidgetTexts: TranslationGroup = {
  kuy5mtlo: { fr: 'Options', en: 'Options' },
  '4d8v4dno': { fr: 'Inviter des users', en: 'Invite users' },
  '5wpj7wxk': { fr: 'Supprimer les chats ', en: 'Delete cats' },
  uefben84: { fr: 'Confirmer la suppresion', en: 'Confirm deletion' },
  lootnujz: { fr: 'Vous ne pourrez pas revenir en arrière.', en: "You can't go back." },
  j4cvnugq: { fr: 'Supprimer', en: 'DELETE' },
};

export const UserListSmallWidgetTexts: TranslationGroup = {
  lz10axqq: { fr: 'ME', en: 'ME' },
};

export const EmptyStateSimpleWidgetTexts: TranslationGroup = {
  fjjochyq: {
    fr: "Vous n'avez sélectionné aucune personne pour le moment.",
    en: 'You have not selected any people yet.',
  },
};

/**
 * ivzfgvc2 states a rule, one group at a time, that the selection code has to agree with. People
 * and Groups are worded as in ChatMainWidgetTexts but have separate keys.
 */
export const Bottomsheetsend2WidgetTexts: TranslationGroup = {
  ivzfgvc2: {
    fr: "Vous ne pouvez sélectionner qu'un groupe à la fois.",
    en: 'You can only select one group at a time.',
  },
  '47gt14lw': { fr: 'Personnes', en: 'People' },
  w11gpr92: { fr: 'Groupes', en: 'Groups' },
  zrq8lqxc: { fr: '  ', en: '' },
  '3rw4izvp': { fr: 'Voulez-vous réaliser un sondage ?', en: 'Do you want to conduct a survey?' },
  b29ornug: { fr: 'Ecrivez ici ...', en: 'Write here ...' },
};

/**
 * The \n is a real line break inside the string, but HTML shows it as a space unless the element's
 * CSS preserves line breaks.
 */
export const EmptychatlsitWidgetTexts: TranslationGroup = {
  as8jwg50: {
    fr: "Vous n'avez pas encore créé de discussions avec vos amis. \nCommencez à discuter et partager des activités dès maintenant !",
    en: "You haven't created any discussions with your friends yet.\nStart chatting and sharing activities now!",
  },
};

export const EmptyStateChatWidgetTexts: TranslationGroup = {
  xj6dxa1w: { fr: 'Commencez à discuter avec vos amis ! ', en: 'Start chatting with your friends!' },
};
