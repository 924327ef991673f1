// A chat member's user document, read once per mount of the row, title or avatar that shows it,
// and, for a live one, followed afterwards.
import { useEffect, useState } from 'react';
import { readMember, watchMember } from '../../../backend/chats';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';

/**
 * undefined while it is read (and when the read fails: the caller keeps its spinner), null for
 * no member or a deleted account. `read` replaces the plain read (a cached one, say). With `live`,
 * what was read shows at once and then follows the document: a renamed or deleted account shows
 * as such without a reload.
 */
export function useMember(
  ref: DocumentReference | null,
  read: () => Promise<UsersRecord | null> = () => readMember(ref),
  key: string = ref?.path ?? '',
  { live = false }: { live?: boolean } = {},
): UsersRecord | null | undefined {
  const [member, setMember] = useState<UsersRecord | null | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the read follows its key
  useEffect(() => {
    let on = true;
    let followed = false;
    setMember(undefined);
    read().then(
      // A later document from the live read wins over an earlier (cached) one.
      (m) => on && !followed && setMember(m),
      (e) => console.log(`Error reading ${ref?.path ?? 'a chat member'}: ${e}`),
    );
    const sub =
      live && ref
        ? watchMember(ref).subscribe({
            next: (m) => {
              followed = true;
              if (on) setMember(m);
            },
            // The last document shown stays.
            error: (e) => console.log(`Error following ${ref.path}: ${e}`),
          })
        : null;
    return () => {
      on = false;
      sub?.unsubscribe();
    };
  }, [key, live]);
  return member;
}
