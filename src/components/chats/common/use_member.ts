// A chat member's user document, read once per mount of the row, title or avatar that shows it.
import { useEffect, useState } from 'react';
import { readMember } from '../../../backend/chats';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';

/**
 * undefined while it is read (and when the read fails: the caller keeps its spinner), null for
 * no member or a deleted account. `read` replaces the plain read (a cached one, say).
 */
export function useMember(
  ref: DocumentReference | null,
  read: () => Promise<UsersRecord | null> = () => readMember(ref),
  key: string = ref?.path ?? '',
): UsersRecord | null | undefined {
  const [member, setMember] = useState<UsersRecord | null | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the read follows its key
  useEffect(() => {
    let live = true;
    setMember(undefined);
    read().then(
      (m) => live && setMember(m),
      (e) => console.log(`Error reading ${ref?.path ?? 'a chat member'}: ${e}`),
    );
    return () => {
      live = false;
    };
  }, [key]);
  return member;
}
