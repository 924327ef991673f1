// Crash reporting: fatal framework errors and the signed-in user's id. In local
// mode reports go to the local cloud; the hosted web SDK has no crash reporter, so
// hosted builds print them.
import { authHeaders, cloudUrl } from '../local_session';
import { settings } from '../settings';

export interface CrashReporter {
  recordFatal(error: unknown, context?: string): void;
  setUserIdentifier(uid: string): void;
}

let userId = '';

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

export const crashReporter: CrashReporter = {
  recordFatal(error, context) {
    console.error(`Fatal${context ? ` (${context})` : ''}:`, error);
    if (settings.backend !== 'local' || typeof fetch === 'undefined') return;
    const { message, stack } = describe(error);
    fetch(cloudUrl('/api/crash'), {
      method: 'POST',
      keepalive: true,
      headers: { 'content-type': 'application/json', ...authHeaders() },
      body: JSON.stringify({ message: context ? `${context}: ${message}` : message, stack, fatal: true, uid: userId }),
    }).catch(() => {});
  },
  setUserIdentifier(uid) {
    userId = uid;
  },
};
