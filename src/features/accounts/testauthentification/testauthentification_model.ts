import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class TestauthentificationModel extends TavrinModel {
  /** Members of the welcome chat being written. */
  chatUsers: DocumentReference[] = [];
  /** The welcome chat as just written. */
  welcomeChat: ChatsRecord | null = null;
  /** The answer of the first-run suggestions. */
  documentsResponse: ApiCallResponse | null = null;
}
