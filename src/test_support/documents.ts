// Documents written straight into a test cloud's store, bypassing the rules.
import { doc } from '../platform/db/query';
import type { DocumentInput } from '../platform/db/values';

/** A whole-document write of `data` at `path`, for `store.commit`. */
export const setDocument = (path: string, data: DocumentInput) => ({
  kind: 'set' as const,
  ref: doc(path),
  merge: false,
  data,
});
