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
  // One host that answers the protocol: the local cloud, or a stand-in of the hosted service.
  const at = (address: string) => {
    const origin = new URL(address);
    const protocol: 'http' | 'https' = origin.protocol === 'https:' ? 'https' : 'http';
    return { hosts: [{ url: origin.host, accept: 'read' as const, protocol }] };
  };
  if (settings.backend === 'firebase') {
    const { appId, searchKey, hostUrl } = settings.search;
    client = hostUrl ? liteClient(appId || 'hosted', searchKey || 'hosted', at(hostUrl)) : liteClient(appId, searchKey);
  } else {
    client = liteClient('local', 'local', at(cloudOrigin() || 'http://localhost:8080'));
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
