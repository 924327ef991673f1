// The local cloud's file store: photo and video uploads under the caller's own
// folder, served back at an address that carries a random access token.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { CallerResolver } from './db_routes';

/**
 * The first character must be a letter or digit, which rules out "..", and slashes are not
 * accepted anywhere. A name has at most 201 characters.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

/**
 * Expects a bare type: "video/mp4" passes, "video/mp4; codecs=x" does not, so the upload route
 * cuts parameters off first. "image/svg+xml" passes too, which is why downloads carry a content
 * security policy.
 */
export function isAllowedType(contentType: string): boolean {
  return /^(image|video)\/[a-z0-9.+-]+$/i.test(contentType);
}

/**
 * Bytes live on disk under root, while type, size and token live in the files table. The table
 * decides what is served: a file on disk without a row is not found.
 */
export class FileStore {
  constructor(
    private readonly root: string,
    private readonly sqlite: Database.Database,
  ) {
    mkdirSync(root, { recursive: true });
    sqlite.exec(`CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, token TEXT NOT NULL, created INTEGER NOT NULL
    )`);
  }

  /** Where a checked path lives on disk; never outside the store's folder. */
  private fileFor(path: string): string {
    const full = resolve(this.root, ...path.split('/'));
    // resolve has already folded any ".." by now. The separator matters: with root /data/storage,
    // a bare prefix test would also accept /data/storage2. The root folder itself is refused as
    // well.
    if (!full.startsWith(resolve(this.root) + sep)) throw new Error('Path outside the file store');
    return full;
  }

  /** Bytes a user's uploads hold, without the file at `replacing` (an upload may overwrite it). */
  usedBytes(uid: string, replacing: string): number {
    // A substr comparison takes the uid literally, where LIKE would read "_" or "%" as wildcards.
    // The closing slash keeps user u1 from being charged for u10, and COALESCE gives 0 when there
    // are no rows.
    const row = this.sqlite
      .prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE substr(path, 1, ?) = ? AND path != ?')
      .get(`users/${uid}/`.length, `users/${uid}/`, replacing) as { n: number };
    return row.n;
  }

  /**
   * Every upload gets a new token, also when it overwrites a path, so the earlier address stops
   * working. An overwrite keeps the row's first created time.
   */
  put(path: string, bytes: Buffer, contentType: string): { token: string } {
    const token = randomBytes(24).toString('hex');
    const file = this.fileFor(path);
    mkdirSync(dirname(file), { recursive: true });
    // Written before the row, so a write that throws adds no entry for a file that was not stored.
    writeFileSync(file, bytes);
    this.sqlite
      .prepare(
        `INSERT INTO files (path, content_type, size, token, created) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, token = excluded.token`,
      )
      .run(path, contentType, bytes.length, token, Date.now());
    return { token };
  }

  /** Forgets every file under the folder (no longer served); gives the folder on disk to remove. */
  forgetFolder(prefix: string): string {
    // Resolved before the delete, so a folder outside the store throws while the rows are still
    // untouched. Removing the folder on disk is left to the caller.
    const folder = this.fileFor(prefix.replace(/\/$/, ''));
    this.sqlite.prepare('DELETE FROM files WHERE substr(path, 1, length(?)) = ?').run(prefix, prefix);
    return folder;
  }

  /**
   * An unknown path and a wrong token both give null, so the route answers them the same way. A
   * row whose file is gone from disk makes the read throw instead.
   */
  get(path: string, token: string): { bytes: Buffer; contentType: string } | null {
    const row = this.sqlite.prepare('SELECT content_type, token FROM files WHERE path = ?').get(path) as
      | { content_type: string; token: string }
      | undefined;
    if (!row) return null;
    const a = Buffer.from(row.token);
    const b = Buffer.from(token);
    // timingSafeEqual throws on buffers of different length, so lengths are compared first.
    if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
    return { bytes: readFileSync(this.fileFor(path)), contentType: row.content_type };
  }
}

export interface FileRoutesOptions {
  /**
   * Limit for a single request body, whereas quotaBytes limits the sum over a user's files;
   * without quotaBytes there is no such limit.
   */
  maxBytes: number;
  /** Bytes of uploads one user may keep in all. */
  quotaBytes?: number;
  resolveCaller: CallerResolver;
}

function fail(status: number, code: string, message: string) {
  return { status, body: { error: { code, message } } };
}

/** Checks an upload path: users/<the caller's uid>/uploads/<file name>. */
export function checkUploadPath(path: unknown, uid: string | null) {
  // Gives null when the path is acceptable, otherwise the refusal to send. The shape is checked
  // before the caller, so a malformed path is a 400 even for someone signed out.
  if (typeof path !== 'string') return fail(400, 'invalid-argument', 'The upload needs a "name" (its path)');
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== 'users' || parts[2] !== 'uploads' || !NAME.test(parts[3])) {
    return fail(400, 'invalid-argument', 'Uploads go to users/<uid>/uploads/<file name>');
  }
  if (uid === null) return fail(401, 'unauthenticated', 'Sign in to upload files');
  if (parts[1] !== uid) return fail(403, 'permission-denied', 'Uploads go only into your own folder');
  return null;
}

export function registerFileRoutes(app: FastifyInstance, files: FileStore, options: FileRoutesOptions): void {
  // The separate scope keeps the catch-all body parser to the upload route; other routes of the
  // app do not get it.
  app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: options.maxBytes }, (_req, body, done) =>
      done(null, body),
    );

    scope.post('/api/storage/upload', async (request, reply) => {
      const query = request.query as { name?: string };
      const auth = request.headers.authorization;
      const caller = options.resolveCaller(
        typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : null,
      );
      const refused = checkUploadPath(query.name, caller?.uid ?? null);
      if (refused) return reply.code(refused.status).send(refused.body);
      // Turns "Image/PNG; charset=x" into "image/png", the form that is checked, stored and later
      // sent back.
      const contentType = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (!isAllowedType(contentType)) {
        return reply.code(415).send(fail(415, 'invalid-argument', 'Only image and video files can be uploaded').body);
      }
      const bytes = request.body as Buffer;
      // A request without a body, or one that another parser handled, does not arrive as a Buffer
      // and is refused like an empty one.
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
        return reply.code(400).send(fail(400, 'invalid-argument', 'The upload is empty').body);
      }
      const path = query.name as string;
      const quota = options.quotaBytes ?? Number.POSITIVE_INFINITY;
      // The file being replaced is left out of the sum. With a quota of 100 and 90 used, 30 of
      // them at this path, a new file of 35 fits: 60 + 35 = 95. The caller is non-null here
      // because checkUploadPath refused a null uid.
      if (files.usedBytes(caller!.uid, path) + bytes.length > quota) {
        return reply
          .code(429)
          .send(fail(429, 'resource-exhausted', `Uploads of one account hold at most ${quota} bytes`).body);
      }
      const { token } = files.put(path, bytes, contentType);
      return {
        name: path,
        contentType,
        size: bytes.length,
        downloadPath: `/storage/${path.split('/').map(encodeURIComponent).join('/')}?token=${token}`,
      };
    });
  });

  app.get('/storage/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const token = (request.query as { token?: string }).token ?? '';
    // The path's own second segment is passed as the uid, so only the shape is checked here.
    // Reading needs no sign-in; the token in the address grants access.
    const found = checkUploadPath(path, path.split('/')[1] ?? null) === null ? files.get(path, token) : null;
    if (!found) return reply.code(404).send(fail(404, 'not-found', 'No such file').body);
    // The long immutable caching works because a new upload at the same path gets a new token and
    // therefore a new address.
    return (
      reply
        .type(found.contentType)
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        // An uploaded SVG must not run script on the app's origin.
        .header(
          'content-security-policy',
          "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; media-src 'self'",
        )
        .send(found.bytes)
    );
  });
}

export function defaultFilesRoot(dataDir: string): string {
  return join(dataDir, 'storage');
}
