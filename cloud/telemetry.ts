// Analytics events and crash reports of the local cloud: kept in tables, never sent anywhere.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DbError } from '../src/platform/db/values';
import type { CallerResolver } from './db_routes';
import { RateLimiter } from './rate_limit';

/**
 * Two POST routes share one pattern: check the shape of the body, find the caller from the bearer
 * token, take from an hourly quota, then insert. Signed-out callers are accepted and counted by IP
 * address. Events come in batches and are judged one by one, while a crash report is a single row
 * whose long texts are cut.
 */
const MAX_EVENTS = 500;

/**
 * Gives what follows the 7 characters of "Bearer ", or null for a missing header or another
 * scheme. The match is case-sensitive.
 */
function bearer(h: unknown): string | null {
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7) : null;
}

export function registerTelemetryRoutes(
  app: FastifyInstance,
  sqlite: Database.Database,
  resolveCaller: CallerResolver,
  quotas: { eventsPerHour: number; crashesPerHour: number } = { eventsPerHour: 20_000, crashesPerHour: 200 },
) {
  const events = new RateLimiter(quotas.eventsPerHour, 3_600_000);
  const crashes = new RateLimiter(quotas.crashesPerHour, 3_600_000);
  const over = (what: string, n: number) =>
    new DbError('resource-exhausted', `At most ${n} ${what} per hour from one account or device`);
  // Has to run before the prepare calls below, because SQLite cannot compile an insert into a
  // table that does not exist.
  sqlite.exec(`
    CREATE TABLE IF NOT EXISTS analytics_events (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, params TEXT NOT NULL, uid TEXT, time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS crash_reports (
      id INTEGER PRIMARY KEY, uid TEXT, fatal INTEGER NOT NULL, message TEXT NOT NULL, stack TEXT, time INTEGER NOT NULL
    );
  `);
  const insertEvent = sqlite.prepare('INSERT INTO analytics_events (name, params, uid, time) VALUES (?, ?, ?, ?)');
  const insertCrash = sqlite.prepare(
    'INSERT INTO crash_reports (uid, fatal, message, stack, time) VALUES (?, ?, ?, ?, ?)',
  );

  app.post('/api/analytics/events', async (request) => {
    const body = request.body as { events?: unknown };
    if (!body || !Array.isArray(body.events)) throw new DbError('invalid-argument', '"events" must be a list');
    if (body.events.length > MAX_EVENTS) throw new DbError('invalid-argument', `At most ${MAX_EVENTS} events at once`);
    const uid = resolveCaller(bearer(request.headers.authorization))?.uid ?? null;
    const who = uid ?? `ip:${request.ip}`;
    // Each event takes one from the quota before it is checked, so malformed ones count too. The
    // throw comes before any insert: a batch that runs over stores nothing.
    for (let i = 0; i < body.events.length; i++) {
      if (!events.take(who)) throw over('analytics events', quotas.eventsPerHour);
    }
    // A bad event is dropped alone: the others of its batch are kept.
    const rows: (readonly [string, string, string | null, number])[] = [];
    let rejected = 0;
    for (const e of body.events) {
      const ev = e as { name?: unknown; params?: unknown; time?: unknown };
      const params = ev?.params ?? {};
      // An entry may be null or a plain value; then name is undefined and the first test rejects
      // it before ev is read further. Arrays need their own test since typeof calls them objects.
      if (
        typeof ev?.name !== 'string' ||
        ev.name === '' ||
        ev.name.length > 40 ||
        typeof params !== 'object' ||
        params === null ||
        Array.isArray(params)
      ) {
        rejected += 1;
        continue;
      }
      rows.push([ev.name, JSON.stringify(params), uid, typeof ev.time === 'number' ? ev.time : Date.now()] as const);
    }
    // One transaction for the batch: if an insert throws, the rows before it are rolled back.
    sqlite.transaction(() => {
      for (const r of rows) insertEvent.run(...r);
    })();
    return { stored: rows.length, rejected };
  });

  app.post('/api/crash', async (request) => {
    const body = request.body as { message?: unknown; stack?: unknown; fatal?: unknown; uid?: unknown };
    if (!body || typeof body.message !== 'string') throw new DbError('invalid-argument', 'A report needs a "message"');
    const caller = resolveCaller(bearer(request.headers.authorization));
    if (!crashes.take(caller?.uid ?? `ip:${request.ip}`)) throw over('crash reports', quotas.crashesPerHour);
    const uid = caller?.uid ?? (typeof body.uid === 'string' ? body.uid.slice(0, 128) : null);
    insertCrash.run(
      uid,
      body.fatal === false ? 0 : 1,
      body.message.slice(0, 10_000),
      typeof body.stack === 'string' ? body.stack.slice(0, 50_000) : null,
      Date.now(),
    );
    return { stored: 1 };
  });
}
