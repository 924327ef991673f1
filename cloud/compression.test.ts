/*
 * Starts a real cloud over a temporary build folder and reads its answers as raw bytes, so that
 * encoding, caching headers and content can be checked separately. The tests share the folder and
 * the cloud, and they run in order: the one that writes a second build replaces the index page
 * that the earlier ones expect. Each compressed body is unpacked again and compared with its
 * source. A last check outside the suite tests the choice of encoding alone, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection } from '../src/platform/db/query';
import { encodeQuery } from '../src/platform/db/wire';
import { type Cloud, createCloud } from './app';
import { negotiateEncoding } from './compression';

/** A raw answer: headers and body bytes as sent, nothing decoded. */
function get(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's plain HTTP client leaves a compressed body as it came, whereas fetch would decode it
  // and hide what was sent. The promise settles only once the body has ended, so its length can be
  // compared with Content-Length.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

/**
 * About 14,000 bytes of one repeated word: well over the 1,024-byte minimum, and repetitive enough
 * to shrink below a tenth.
 */
const script = `export const big = ${JSON.stringify('orvena '.repeat(2000))};\n`;

describe('the app files and API answers of a real cloud', () => {
  let dir: string;
  let cloud: Cloud;
  let url: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvena-static-'));
    mkdirSync(join(dir, 'assets'));
    // The padding adds 2,400 bytes (12 × 200), which lifts the page over the minimum size for
    // compression.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>v1</title>${'<!-- pad -->'.repeat(200)}`);
    writeFileSync(join(dir, 'assets', 'index-AbC123_x.js'), script);
    writeFileSync(join(dir, 'sw.js'), '// worker');
    cloud = await createCloud({ dataDir: ':memory:', staticDir: dir, seed: true });
    // Port 0 lets the system pick a free port; listen returns the resulting address.
    url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  });
  // The server is closed before its folder is removed, so no request can still be reading from it.
  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends hashed files compressed and immutable, in the encoding the client prefers', async () => {
    // The three encodings carry equal weight, and brotli wins the tie although it is named last.
    const br = await get(`${url}/assets/index-AbC123_x.js`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.status).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    // The length must be that of the compressed bytes; the original file's length would make a
    // client wait for bytes that do not come.
    expect(Number(br.headers['content-length'])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(br.body).toString()).toBe(script);

    // The second answer comes from the kept copy and is the same.
    const again = await get(`${url}/assets/index-AbC123_x.js`, { 'accept-encoding': 'br' });
    expect(again.body.equals(br.body)).toBe(true);

    const gz = await get(`${url}/assets/index-AbC123_x.js`, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);

    // No Accept-Encoding is sent here, which leaves the file uncompressed.
    const plain = await get(`${url}/assets/index-AbC123_x.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('has index.html checked on every load, at "/" and at any route of the app', async () => {
    for (const path of ['/', '/selectionType?x=1', '/index.html']) {
      const res = await get(`${url}${path}`, { 'accept-encoding': 'gzip' });
      expect(res.status, path).toBe(200);
      expect(res.headers['cache-control'], path).toBe('no-cache');
      expect(res.headers['content-type'], path).toContain('text/html');
      // gunzipSync throws on a body that is not gzip, so this line proves the compression as well
      // as the content.
      expect(gunzipSync(res.body).toString(), path).toContain('<title>v1</title>');
    }
    expect((await get(`${url}/sw.js`)).headers['cache-control']).toBe('no-cache');
  });

  it('serves a new build without a restart', async () => {
    // This file did not exist when the cloud started, so a list of files taken at start would miss
    // it. Only the first "orvena" is replaced, which is enough to recognise the new content.
    writeFileSync(join(dir, 'assets', 'index-New45678.js'), script.replace('orvena', 'nouveau'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>v2</title>${'<!-- pad -->'.repeat(200)}`);
    // The v1 and v2 pages have the same length, so size cannot tell them apart. A modification
    // time five seconds ahead does, even if both were written within one clock tick.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'index.html'), later, later);
    const file = await get(`${url}/assets/index-New45678.js`, { 'accept-encoding': 'br' });
    expect(file.status).toBe(200);
    expect(brotliDecompressSync(file.body).toString()).toContain('nouveau');
    const index = await get(`${url}/selectionType`, { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(index.body).toString()).toContain('<title>v2</title>');
    // A missing file of the app is still not a page.
    expect((await get(`${url}/api/nothing`)).status).toBe(404);
  });

  it('compresses API answers too, small ones left as they are', async () => {
    const body = JSON.stringify({ query: encodeQuery(collection('activities').spec) });
    const res = await get(
      `${url}/api/db/query`,
      { 'accept-encoding': 'gzip, br', 'content-type': 'application/json' },
      'POST',
      body,
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    const docs = (JSON.parse(brotliDecompressSync(res.body).toString()) as { docs: unknown[] }).docs;
    // The count shows that the seeded catalogue survived the round trip, not merely that some JSON
    // did.
    expect(docs.length).toBeGreaterThan(100);

    // This answer is only a few bytes long, so it stays plain even though the client accepts both
    // encodings.
    const small = await get(`${url}/api/health`, { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ ok: true });
  });
});

it('chooses the encoding by the weights of Accept-Encoding', () => {
  // A missing weight counts as 1, so in "br;q=0.5, gzip" gzip wins by 1 to 0.5. A weight of 0
  // rules an encoding out, x-gzip counts as gzip, and "*" names neither encoding, so it yields
  // null.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['deflate, x-gzip', 'gzip'],
    ['*', null],
  ];
  for (const [header, expected] of cases) expect(negotiateEncoding(header), String(header)).toBe(expected);
});
