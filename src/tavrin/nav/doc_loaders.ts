// Route loaders: read the record(s) named by a parameter text.
import { database } from '../../platform/db/lazy';
import type { DocumentSnapshot } from '../../platform/db/types';
import type { DocumentReference } from '../../platform/db/values';
import { deserializeDocumentReference } from './serialization_util';

export type DocLoader<T> = (text: string) => Promise<T>;
export type DocReader = (ref: DocumentReference) => Promise<DocumentSnapshot>;
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

// The database module opens its connection when loaded, so it is loaded on first use.
const readDocument: DocReader = async (ref) => (await database()).getDoc(ref);

/** One record; a bad reference or a failed read rejects. */
export function getDoc<T>(
  collectionNamePath: readonly string[],
  recordBuilder: RecordBuilder<T>,
  read: DocReader = readDocument,
): DocLoader<T> {
  return async (text) => recordBuilder(await read(deserializeDocumentReference(text, collectionNamePath)));
}

/** Records of a JSON list of reference texts, in order; one that cannot be read is left out. */
export function getDocList<T>(
  collectionNamePath: readonly string[],
  recordBuilder: RecordBuilder<T>,
  read: DocReader = readDocument,
): DocLoader<T[]> {
  return async (text) => {
    let texts: string[];
    try {
      const list = JSON.parse(text) as unknown;
      texts = Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      texts = [];
    }
    const records = await Promise.all(
      texts.map(async (t) => {
        let where = t;
        try {
          const ref = deserializeDocumentReference(t, collectionNamePath);
          where = ref.path;
          return recordBuilder(await read(ref));
        } catch (e) {
          console.log(`Error serializing doc ${where}\n${e}`);
          return null;
        }
      }),
    );
    return records.filter((r): r is Awaited<T> => r !== null && r !== undefined);
  };
}
