// The welcome chat every new account receives: a one-to-one chat with the welcome account
// holding eleven messages signed by that account. The chat and its messages go in one batch,
// so a failure leaves no half-written chat behind and the whole chat can be written again.
// The server dates them all alike; the messages' ids, in the order of the texts, order them.

import { database } from '../platform/db/lazy';
import { type DocumentReference, serverTimestamp } from '../platform/db/values';
import { settings } from '../platform/settings';
import { stringtodocrefuser } from '../tavrin/custom_functions';
import { logFirebaseEvent } from './firebase_analytics/analytics';
import { atServerTime, ChatMessagesRecord, createChatMessagesRecordData } from './schema/chat_messages_record';
import { ChatsRecord, createChatsRecordData } from './schema/chats_record';
import { createUsersRecordData } from './schema/users_record';
import type { DataMap } from './schema/util/firestore_util';

/** The eleven messages, in the order the user reads them. */
export function welcomeMessageTexts(socialHandle: string = settings.socialHandle): readonly string[] {
  return [
    'Bienvenue sur ORVENA🚩',
    'Tu trouveras les meilleures adresses autour de toi, simplement.😋',
    'Dans la partie 🏠, tu verras défiler des activités sélectionnées pour toi. Scroll pour passer à la suivante, clique pour avoir plus d’informations.💥',
    'Dans la partie 🔎, tu pourras rechercher des personnes sur l’app pour les ajouter en amis. Mais aussi trouver des activités par leur nom.😎',
    'Dans la partie 💬, démarre des conversations avec tes amis, partage des activités, et créé des groupe simplement👫',
    'Enfin, dans la partie 👤, tu retrouveras toutes les activités que tu as aimées et commentées .✍🏼',
    'L’application est récente, si tu vois des bugs ou des erreurs, communique les nous dans l’onglet support et on corrigera !✊🏼',
    'N’oublie pas d’activer la localisation et les notifs pour une expérience optimale 😎',
    `Pour nous suivre : ${socialHandle} 😄`,
    'Vous cherchez ? C’est ORVENA !🚩❤️',
    'Team ORVENA🚩',
  ];
}

/**
 * Writes the chat with `chatUsers` as its members, then its messages, all in one batch at the
 * server's time; ordered by time and then by id (as the chat page reads them) they read in order.
 * With `markCreated`, that user's `created` mark goes in the same batch: the chat is written
 * exactly when the mark is, so a failure of either leaves the account to set up again, whole.
 * Gives the chat's record (its time as the device estimates it); a refused or failed batch writes
 * nothing and rejects.
 */
export async function writeWelcomeChat(
  chatUsers: readonly DocumentReference[],
  now: () => Date = () => new Date(),
  options: { markCreated?: DocumentReference } = {},
): Promise<ChatsRecord> {
  const db = await database();
  const start = now().getTime();
  const chatRef = ChatsRecord.collection.doc();
  const chatData = { ...createChatsRecordData({ lastMessageTime: new Date(start) }), users: [...chatUsers] };
  const batch = db.batch();
  if (options.markCreated) batch.update(options.markCreated, createUsersRecordData({ created: true }));
  batch.set(chatRef, { ...chatData, last_message_time: serverTimestamp() });
  const welcome = stringtodocrefuser();
  welcomeMessageTexts().forEach((text, i) => {
    batch.set(
      ChatMessagesRecord.collection.doc(`${chatRef.id}-${String(i).padStart(2, '0')}`),
      atServerTime(createChatMessagesRecordData({ user: welcome, chat: chatRef, text, timestamp: new Date(start) })),
    );
  });
  logFirebaseEvent('Button_backend_call');
  await batch.commit();
  return ChatsRecord.getDocumentFromData(chatData as DataMap, chatRef);
}
