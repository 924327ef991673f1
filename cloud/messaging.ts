// The delivering function of push notifications: each new request in
// "tn_user_push_notifications" is checked and sent over the live messaging socket to the
// registered tokens of its recipients.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { type DbValue, type DocumentData, DocumentReference } from '../src/platform/db/values';
import { tokensOf } from './callable';
import { type CallerResolver, originGate } from './db_routes';
import type { DocumentStore } from './documents';
import { notificationRequestProblem } from './notification_request';

export const NOTIFICATIONS = 'tn_user_push_notifications';

/** What a device receives. */
export interface DeliveredMessage {
  messageId: string;
  notification: { title: string; body: string; image?: string };
  data: { initialPageName: string; parameterData: string };
}

interface Listener {
  /** The session token the device signed in with; its user is looked up at each delivery. */
  session: string | null;
  token: string | null;
  socket: WebSocket;
}

function userIdOf(value: DbValue | undefined): string | null {
  return value instanceof DocumentReference && value.segments.length === 2 && value.segments[0] === 'users'
    ? value.segments[1]
    : null;
}

function holdsUser(list: DbValue | undefined, uid: string): boolean {
  return Array.isArray(list) && list.some((v) => userIdOf(v) === uid);
}

/** The recipients' ids in order, without repeats, without the sender and without unreadable paths. */
function recipientIds(userRefs: DbValue | undefined, sender: string): string[] {
  if (typeof userRefs !== 'string') return [];
  const ids: string[] = [];
  for (const path of userRefs.split(',')) {
    let ref: DocumentReference;
    try {
      ref = DocumentReference.fromPath(path);
    } catch {
      continue;
    }
    const id = userIdOf(ref);
    if (id && id !== sender && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function chatOf(parameterData: string): string | null {
  try {
    const chatRef = (JSON.parse(parameterData) as { chatRef?: unknown } | null)?.chatRef;
    if (typeof chatRef !== 'string') return null;
    const ref = DocumentReference.fromPath(chatRef);
    return ref.segments.length === 2 && ref.segments[0] === 'chats' ? ref.path : null;
  } catch {
    return null;
  }
}

/**
 * Who may receive a request: the other members of the chat it names, when the sender is one of
 * them; for a follow request, the users whose pending requests hold the sender. No one else.
 */
export function allowedRecipients(request: DocumentData, read: (path: string) => DocumentData | null): string[] {
  const sender = userIdOf(request.sender);
  if (!sender) return [];
  const ids = recipientIds(request.user_refs, sender);
  if (request.initial_page_name === 'ask_follow') {
    return ids.filter((id) => holdsUser(read(`users/${id}`)?.askfollowers, sender));
  }
  const chatPath = typeof request.parameter_data === 'string' ? chatOf(request.parameter_data) : null;
  const chat = chatPath ? read(chatPath) : null;
  if (!chat || !holdsUser(chat.users, sender)) return [];
  return ids.filter((id) => holdsUser(chat.users, id));
}

function text(value: DbValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

export function messageOf(id: string, request: DocumentData): DeliveredMessage | null {
  // Also for requests that did not come through the access rules.
  if (notificationRequestProblem(request) !== null) return null;
  const title = text(request.notification_title);
  const body = text(request.notification_text);
  if (!title || !body) return null;
  const image = text(request.notification_image_url);
  return {
    messageId: id,
    notification: image ? { title, body, image } : { title, body },
    data: { initialPageName: text(request.initial_page_name), parameterData: text(request.parameter_data) || '{}' },
  };
}

export function registerMessaging(
  app: FastifyInstance,
  store: DocumentStore,
  resolveCaller: CallerResolver,
  originAllowed: (request: FastifyRequest) => boolean = () => true,
): void {
  const listeners = new Set<Listener>();

  const deliver = (id: string, request: DocumentData) => {
    const message = messageOf(id, request);
    if (!message) return;
    const read = (path: string) => store.get(DocumentReference.fromPath(path))?.data ?? null;
    const wire = JSON.stringify({ t: 'message', message });
    for (const uid of allowedRecipients(request, read)) {
      const tokens = new Set(tokensOf(store.sqlite, uid));
      for (const l of listeners) {
        // A device hears its token's messages only while signed in as the token's user.
        // A session that has ended (sign-out, new password, deleted account) hears nothing more.
        if (!l.token || !tokens.has(l.token) || l.socket.readyState !== l.socket.OPEN) continue;
        if (resolveCaller(l.session)?.uid === uid) {
          l.socket.send(wire);
        }
      }
    }
  };

  store.onCommit((changed) => {
    for (const [path, doc] of changed) {
      // Requests are only ever created; a first write has equal creation and update times.
      if (doc?.segments.length !== 2 || doc.segments[0] !== NOTIFICATIONS) continue;
      if (doc.createTime !== doc.updateTime) continue;
      try {
        deliver(doc.segments[1], doc.data);
      } catch (e) {
        app.log.error(e, `delivering ${path}`);
      }
    }
  });

  const preValidation = originGate(originAllowed);

  app.get('/api/messaging/live', { websocket: true, preValidation }, (socket: WebSocket) => {
    const listener: Listener = { session: null, token: null, socket };
    listeners.add(listener);
    const send = (message: unknown) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    socket.on('message', (raw: Buffer) => {
      let msg: { t?: unknown; token?: unknown; fcmToken?: unknown };
      try {
        if (raw.length > 8192) throw new Error('too large');
        msg = JSON.parse(raw.toString('utf8'));
      } catch {
        send({ t: 'error', code: 'invalid-argument', message: 'Malformed message' });
        return;
      }
      if (msg?.t === 'auth') {
        listener.session = typeof msg.token === 'string' ? msg.token : null;
        send({ t: 'authed', uid: resolveCaller(listener.session)?.uid ?? null });
      } else if (msg?.t === 'listen' && typeof msg.fcmToken === 'string' && msg.fcmToken.length <= 4096) {
        listener.token = msg.fcmToken;
        send({ t: 'listening' });
      } else {
        send({ t: 'error', code: 'invalid-argument', message: 'Unknown message' });
      }
    });
    socket.on('close', () => listeners.delete(listener));
  });
}
