// The signed-out home feed's behaviour: one suggestions request per visit, read into cards.
import { type ApiCallResponse, FetchactivitiesAICall } from '../../../backend/api_requests/api_calls';
import { currentUserReference } from '../../../backend/auth';
import type { FeedCompoCopyWidgetProps } from '../../../components/feed_compo_copy/feed_compo_copy_widget';
import { getJsonField } from '../../../tavrin/json_field';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';

/** What the feed reads; tests hand their own. */
export interface FeedhomeunlogBackend {
  fetchSuggestions(args: { uid: string | null }): Promise<ApiCallResponse>;
  currentUserId(): string | null;
}

const defaultBackend: FeedhomeunlogBackend = {
  // Looked up at each call, so that a spy set on the call after this module loaded is used.
  fetchSuggestions: (args) => FetchactivitiesAICall.call(args),
  currentUserId: () => currentUserReference()?.id ?? null,
};

/** A key's value as text; a missing key reads as the empty text. */
function textAt(item: unknown, path: string): string {
  const v = getJsonField(item, path);
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The cards of an answer's body; none when it is not a list. An item that is no object is left out. */
export function unlogCards(body: unknown): FeedCompoCopyWidgetProps[] {
  if (!Array.isArray(body)) return [];
  const readable = body.filter((item, i) => {
    const ok = item !== null && typeof item === 'object' && !Array.isArray(item);
    if (!ok) console.error(`Activity list: item ${i} is not an object; item left out`);
    return ok;
  });
  return readable.map((item) => ({
    photo1Url: textAt(item, '$.photo1feed'),
    activityName: textAt(item, '$.nom'),
    mainTag: textAt(item, '$.tagprincipal'),
    photo2Url: textAt(item, '$.photo2feed'),
    photo3Url: textAt(item, '$.photo3feed'),
    photo4Url: textAt(item, '$.photo4feed'),
    budgetLevel: textAt(item, '$.budget'),
    district: textAt(item, '$.arrondissement'),
  }));
}

export class FeedhomeunlogModel extends TavrinModel {
  /** The feed's page, kept for the life of the page; made on the first build of the feed. */
  pageViewController: { page: number } | null = null;
  /** The suggestions as cards; failed when the call got no good answer. */
  cards: Loaded<FeedCompoCopyWidgetProps[]> = loading();

  constructor(private readonly backend: FeedhomeunlogBackend = defaultBackend) {
    super();
  }

  /** Asks for the suggestions, with the user's id when someone is signed in. */
  async load(): Promise<void> {
    this.cards = loading();
    this.changed();
    let response: ApiCallResponse | null = null;
    try {
      response = await this.backend.fetchSuggestions({ uid: this.backend.currentUserId() });
    } catch (e) {
      console.log(`Error fetching the suggestions: ${e}`);
    }
    this.cards = response?.succeeded ? ready(unlogCards(response.jsonBody)) : failed(() => void this.load());
    this.changed();
  }
}
