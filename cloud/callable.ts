// The callable "addFcmToken": keeps the messaging token of the signed-in caller's
// device, for the delivery of push notifications.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { CallerResolver } from './db_routes';

/**
 * The HTTP status and the body travel together, so a refusal can be held in a variable before any
 * reply is sent. Inside the body, "status" is the text code, not the number.
 */
function callableError(status: number, code: string, message: string) {
  return { status, body: { error: { status: code, message } } };
}

export function registerCallableRoutes(app: FastifyInstance, sqlite: Database.Database, resolveCaller: CallerResolver) {
  // The table has to exist before the upsert below is prepared, because SQLite resolves table
  // names while preparing. Rows from an earlier start are kept.
  sqlite.exec(`CREATE TABLE IF NOT EXISTS fcm_tokens (
    token TEXT PRIMARY KEY, uid TEXT NOT NULL, device_type TEXT NOT NULL, updated INTEGER NOT NULL
  )`);
  // A token already held by another account stays with it: whoever knows a token must not
  // turn that device's notifications to themselves.
  const upsert = sqlite.prepare(
    `INSERT INTO fcm_tokens (token, uid, device_type, updated) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET device_type = excluded.device_type, updated = excluded.updated
     WHERE fcm_tokens.uid = excluded.uid`,
  );

  app.post('/api/functions/addFcmToken', async (request, reply) => {
    const auth = request.headers.authorization;
    const caller = resolveCaller(typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : null);
    const data = (request.body as { data?: Record<string, unknown> } | null)?.data;
    // The checks run in order and the first failure wins. The order matters: the path check reads
    // caller.uid, so the missing caller must be ruled out before it. A caller with uid "abc" must
    // send exactly "users/abc".
    let refused: ReturnType<typeof callableError> | null = null;
    if (!caller) refused = callableError(401, 'UNAUTHENTICATED', 'Sign in to register a device');
    else if (!data || typeof data !== 'object') refused = callableError(400, 'INVALID_ARGUMENT', 'Missing "data"');
    else if (data.userDocPath !== `users/${caller.uid}`) {
      refused = callableError(403, 'PERMISSION_DENIED', 'A device can be registered only for your own account');
    } else if (typeof data.fcmToken !== 'string' || data.fcmToken === '' || data.fcmToken.length > 4096) {
      refused = callableError(400, 'INVALID_ARGUMENT', '"fcmToken" must be a non-empty text');
    } else if (typeof data.deviceType !== 'string' || data.deviceType.length > 40) {
      refused = callableError(400, 'INVALID_ARGUMENT', '"deviceType" must be a text');
    }
    if (refused) return reply.code(refused.status).send(refused.body);
    // The assertions hold because a null refusal means that the caller and both texts passed the
    // chain above.
    const stored = upsert.run(data!.fcmToken as string, caller!.uid, data!.deviceType as string, Date.now());
    // When another uid holds the token, the upsert's WHERE is false: SQLite raises no error and
    // reports 0 changes. A new token, or the same owner's again, reports 1.
    if (stored.changes === 0) {
      const body = callableError(403, 'PERMISSION_DENIED', 'This device token is registered to another account').body;
      return reply.code(403).send(body);
    }
    return { result: {} };
  });
}

/**
 * Gives an empty list for an account without devices. The table is created by
 * registerCallableRoutes, which must have run on this database first.
 */
export function tokensOf(sqlite: Database.Database, uid: string): string[] {
  return (sqlite.prepare('SELECT token FROM fcm_tokens WHERE uid = ?').all(uid) as { token: string }[]).map(
    (r) => r.token,
  );
}
