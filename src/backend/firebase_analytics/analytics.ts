// The analytics logger every page calls; it never waits and never fails the caller.
import { analytics, type EventParams } from '../../platform/analytics';
import type { PlatformUser } from '../../platform/auth';
import { currentUserUid } from '../auth/auth_util';

const MAX_TEXT = 100;

export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown> | null): void {
  // A copy: the caller's map stays as it was.
  const params: Record<string, unknown> = { ...(parameters ?? {}) };
  if (!Object.hasOwn(params, 'user')) {
    const uid = currentUserUid();
    params.user = uid !== '' ? uid : 'unset';
  }
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === null || value === null || value === undefined) continue;
    out[key] = typeof value === 'number' ? value : String(value).slice(0, MAX_TEXT);
  }
  try {
    analytics.logEvent(eventName, out);
  } catch {
    // Analytics never reports a failure.
  }
}

/** "sign_up" when this sign-in created the account, "login" otherwise. */
export function logFirebaseAuthEvent(user: PlatformUser, method: 'EMAIL' | 'GOOGLE'): void {
  const isNew = user.creationTime !== null && user.creationTime === user.lastSignInTime;
  logFirebaseEvent(isNew ? 'sign_up' : 'login', { method });
}
