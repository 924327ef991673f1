// The search client. The hosted service and the local cloud speak the same
// protocol; locally the client's only host is the cloud itself. The client library is
// fetched at the first search, so pages that never search do not carry it.
import { cloudOrigin } from '../local_session';
import { settings } from '../settings';

export type SearchHit = Readonly<Record<string, unknown>> & { readonly objectID: string };

export interface SearchClient {
  /** The first page of hits of one index. */
  search(index: string, query: string, hitsPerPage?: number): Promise<SearchHit[]>;
}

async function openClient(userAgent: string) {
  const { liteClient } = await import('algoliasearch/lite');
  let client: ReturnType<typeof liteClient>;
  if (settings.backend === 'firebase') {
    client = liteClient(settings.search.appId, settings.search.searchKey);
  } else {
    const origin = new URL(cloudOrigin() || 'http://localhost:8080');
    client = liteClient('local', 'local', {
      hosts: [{ url: origin.host, accept: 'read', protocol: origin.protocol === 'https:' ? 'https' : 'http' }],
    });
  }
  client.addAlgoliaAgent(userAgent);
  return client;
}

export function createSearchClient(userAgent: string): SearchClient {
  let opening: ReturnType<typeof openClient> | null = null;
  return {
    async search(index, query, hitsPerPage) {
      opening ??= openClient(userAgent).catch((error: unknown) => {
        opening = null;
        throw error;
      });
      const client = await opening;
      const { results } = await client.search({
        requests: [{ indexName: index, query, ...(hitsPerPage !== undefined ? { hitsPerPage } : {}) }],
      });
      return ((results[0] as { hits?: SearchHit[] }).hits ?? []) as SearchHit[];
    },
  };
}
