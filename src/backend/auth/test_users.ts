// Platform users for tests.
import type { PlatformUser } from '../../platform/auth';

/**
 * Everything but `uid` defaults to null or empty; `extra` is spread last, so its values win.
 */
export function platformUser(uid: string, extra: Partial<PlatformUser> = {}): PlatformUser {
  return {
    uid,
    email: null,
    displayName: null,
    photoUrl: null,
    phoneNumber: null,
    providerData: [],
    creationTime: null,
    lastSignInTime: null,
    ...extra,
  };
}
