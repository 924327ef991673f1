// Access rules: every document read, query and write of the local cloud passes
// through `authorize`. Until accounts exist it allows everything.
import type { QuerySpec, StoredDoc } from '../src/platform/db/query';
import type { DocumentData } from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';

/** Who is asking: the signed-in account, or null. */
export interface Caller {
  readonly uid: string;
  readonly email?: string;
}

export type Operation =
  | { readonly kind: 'get'; readonly path: string }
  | { readonly kind: 'list'; readonly query: QuerySpec }
  | {
      readonly kind: 'write';
      readonly write: Write;
      readonly before: StoredDoc | null;
      readonly after: DocumentData | null;
    };

export interface Decision {
  readonly allowed: boolean;
  readonly reason?: string;
}

export function authorize(_caller: Caller | null, _operation: Operation): Decision {
  return { allowed: true };
}
