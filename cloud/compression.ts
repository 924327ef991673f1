// Compression of every text answer (app files and API answers), brotli or gzip as the client
// accepts. App files are compressed once per version (their ETag) at the best level and kept in
// memory; API answers are compressed as they go, at a level that costs little time.
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this are sent as they are: compressing them saves nothing. */
export const MIN_COMPRESS_BYTES = 1024;

const TEXT_TYPES =
  /^(text\/|application\/(json|javascript|x-javascript|xml|manifest\+json|wasm)|image\/svg\+xml)|\+json|\+xml/;

/** Whether the answer's type is text worth compressing. */
export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && TEXT_TYPES.test(contentType.toLowerCase());
}

/** The client's preferred encoding of brotli and gzip, by the weights of its Accept-Encoding. */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) continue;
    const encoding = name === 'br' ? 'br' : name === 'gzip' || name === 'x-gzip' ? 'gzip' : null;
    // Brotli wins a tie: it is smaller for the same text.
    if (encoding && (weight > bestQ || (weight === bestQ && encoding === 'br'))) {
      best = encoding;
      bestQ = weight;
    }
  }
  return best;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(bytes: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: best ? 9 : 6 });
  return brotliAsync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
  return Buffer.concat(chunks);
}

/** Compressed app files by path, version and encoding; a new build's files have new versions. */
class CompressedFiles {
  private readonly entries = new Map<string, { version: string; bytes: Buffer }>();
  private total = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, version: string): Buffer | null {
    const entry = this.entries.get(key);
    return entry && entry.version === version ? entry.bytes : null;
  }

  set(key: string, version: string, bytes: Buffer): void {
    const old = this.entries.get(key);
    if (old) this.total -= old.bytes.length;
    this.entries.delete(key);
    if (bytes.length > this.maxBytes) return;
    this.entries.set(key, { version, bytes });
    this.total += bytes.length;
    // The oldest entries go first.
    for (const [k, e] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.entries.delete(k);
      this.total -= e.bytes.length;
    }
  }
}

function appendVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/** Compresses the text answers of every route registered after it, and of the not-found handler. */
export function registerCompression(app: FastifyInstance, options: { cacheBytes?: number } = {}): void {
  const files = new CompressedFiles(options.cacheBytes ?? 64 * 1024 * 1024);
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (reply.statusCode === 206 || reply.getHeader('content-encoding') !== undefined) return payload;
    if (payload === null || payload === undefined) return payload;
    if (!isCompressible(reply.getHeader('content-type') as string | undefined)) return payload;
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    appendVary(reply);
    if (!encoding) return payload;

    if (payload instanceof Readable) {
      // An app file: its ETag names its version.
      const etag = reply.getHeader('etag');
      if (typeof etag === 'string') {
        const file = (payload as { path?: unknown }).path;
        const key = `${encoding} ${typeof file === 'string' ? file : request.url.split('?')[0]}`;
        let bytes = files.get(key, etag);
        if (!bytes) {
          const raw = await readAll(payload);
          if (raw.length < MIN_COMPRESS_BYTES) {
            reply.header('content-length', raw.length);
            return raw;
          }
          bytes = await compress(raw, encoding, true);
          files.set(key, etag, bytes);
        } else {
          payload.destroy();
        }
        reply.header('content-encoding', encoding).header('content-length', bytes.length);
        return bytes;
      }
      reply.removeHeader('content-length');
      reply.header('content-encoding', encoding);
      const zip =
        encoding === 'br'
          ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
          : createGzip({ level: 6 });
      return payload.pipe(zip);
    }

    const raw = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
    if (!raw || raw.length < MIN_COMPRESS_BYTES) return payload;
    const bytes = await compress(raw, encoding, false);
    reply.header('content-encoding', encoding).header('content-length', bytes.length);
    return bytes;
  });
}
