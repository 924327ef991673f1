// The search client. The hosted service and the local cloud speak the same
// protocol; locally the client's only host is the cloud itself.
import { liteClient } from 'algoliasearch/lite';
import { cloudOrigin } from '../local_session';
import { settings } from '../settings';

export type SearchHit = Readonly<Record<string, unknown>> & { readonly objectID: string };

export interface SearchClient {
  /** The first page of hits of one index. */
  search(index: string, query: string, hitsPerPage?: number): Promise<SearchHit[]>;
}

export function createSearchClient(userAgent: string): SearchClient {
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
  return {
    async search(index, query, hitsPerPage) {
      const { results } = await client.search({
        requests: [{ indexName: index, query, ...(hitsPerPage !== undefined ? { hitsPerPage } : {}) }],
      });
      return ((results[0] as { hits?: SearchHit[] }).hits ?? []) as SearchHit[];
    },
  };
}
