// The chat a chat page is opened with: read from its route's parameters, and given when another
// page opens it. Apart from the page's model so the route table does not pull the chat code into
// the first page.
import { ChatsRecord } from '../../../backend/schema/chats_record';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { allParams, type TNParameters } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';

/** The chat a page was opened with: the record, or a reference text (query string or notification path). */
export type ChatParam = ChatsRecord | string | null;

/** The route's `chatRef`: the record from the extra object, else the text of the query or a notification. */
export function chatParam(p: TNParameters): ChatParam {
  const raw = allParams(p.state).chatRef;
  return raw instanceof ChatsRecord || typeof raw === 'string' ? raw : null;
}

/** Opens a chat page with the record in the extra object and its encoded document in the query. */
export function openChat(router: TNRouter, chat: ChatsRecord, fade = true): Promise<unknown> {
  return router.pushNamed('chat_Details', {
    queryParameters: { chatRef: serializeParam(chat, ParamType.Document) ?? '' },
    extra: { chatRef: chat, ...(fade ? instantFade() : {}) },
  });
}
