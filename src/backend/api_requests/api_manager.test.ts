/*
 * Runs the HTTP layer and the call classes against a real server on the loopback address, so that
 * what is checked is what actually goes over the wire. By default the server answers with a JSON
 * copy of the request it received, and a test reads that copy back from the response's jsonBody. A
 * few fixed paths answer with error statuses, odd character sets, no body or nothing at all. The
 * server's address is known only once beforeAll has run, so tables built earlier hold paths and
 * the tests add the base themselves. Tests that change the shared settings put them back in a
 * finally block.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { TNUploadedFile } from '../../tavrin/uploaded_file';
import { FetchactivitiesAICall, GeocodingCall, GooglemapsautocompleteCall, SearchEngineCall } from './api_calls';
import { ApiCallType, ApiManager, apiAddress, BodyType, decodeBody } from './api_manager';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// Echoes each request as JSON; a few paths answer in other ways.
let server: Server;
/**
 * Set in beforeAll, after the test tables have been built, so it may be read only inside a running
 * test or hook.
 */
let base: string;
let last: Seen;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, because a character such as "é" takes two bytes and
      // could be split between two chunks.
      last = { method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      const path = req.url!.split('?')[0];
      const accented = Buffer.from(JSON.stringify({ nom: 'Musée à Nice' }), 'utf8');
      switch (path) {
        case '/missing':
          res
            .writeHead(404, { 'content-type': 'application/json' })
            .end('{"error":{"code":404,"message":"Not Found"}}');
          return;
        case '/html':
          res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Server error</h1>');
          return;
        case '/empty':
          res.writeHead(204).end();
          return;
        case '/silent':
          // The request stays open until the caller's timeout aborts it.
          return; // never answers
        case '/undeclared':
          res.writeHead(200, { 'content-type': 'application/json' }).end(accented);
          return;
        case '/utf8':
          res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' }).end(accented);
          return;
        case '/latin1':
          res.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' }).end(accented);
          return;
        case '/ascii':
          res.writeHead(200, { 'content-type': 'application/json; charset=us-ascii' }).end(accented);
          return;
        case '/bad-utf8':
          // 0xC3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue one. The strict decoder
          // throws and decodeBody gives null.
          res.writeHead(200).end(Buffer.from([0x22, 0xc3, 0x28, 0x22]));
          return;
        default:
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(last));
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open connections are cut first, because close() calls back only when none is left, and fetch
  // may keep some alive for reuse.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const api = ApiManager.instance;

describe('apiAddress', () => {
  // Each row holds the address, the method, the parameters and the expected result. A query
  // already in the address makes the separator "&" instead of "?". Null and undefined are both
  // sent as the text "null", and a POST leaves its parameters out of the address.
  const cases: [string, ApiCallType, Record<string, unknown>, string][] = [
    ['example.com/f', ApiCallType.GET, {}, 'https://example.com/f'],
    ['http://example.com/f', ApiCallType.GET, {}, 'http://example.com/f'],
    ['https://example.com/f', ApiCallType.GET, { a: 1, b: 'x y' }, 'https://example.com/f?a=1&b=x%20y'],
    [
      'https://example.com/f?key=K',
      ApiCallType.GET,
      { latlng: '43.7,7.2' },
      'https://example.com/f?key=K&latlng=43.7%2C7.2',
    ],
    ['https://example.com/f', ApiCallType.DELETE, { uid: null, n: undefined }, 'https://example.com/f?uid=null&n=null'],
    [
      'https://example.com/f',
      ApiCallType.GET,
      { q: 'musée & bar=1' },
      'https://example.com/f?q=mus%C3%A9e%20%26%20bar%3D1',
    ],
    ['https://example.com/f', ApiCallType.POST, { a: 1 }, 'https://example.com/f'],
  ];
  it.each(cases)('%s %s %j', (url, type, params, expected) => {
    expect(apiAddress(url, type, params)).toBe(expected);
  });
});

describe('makeApiCall', () => {
  it('GET sends the parameters in order and the headers as texts', async () => {
    const r = await api.makeApiCall(`${base}/echo?key=K`, ApiCallType.GET, { 'x-n': 3 }, { b: 2, a: null });
    expect(r.statusCode).toBe(200);
    expect(r.succeeded).toBe(true);
    const seen = r.jsonBody as Seen;
    expect(seen.url).toBe('/echo?key=K&b=2&a=null');
    expect(seen.headers['x-n']).toBe('3');
    expect(seen.body).toBe('');
  });

  // The columns are the name, the body kind, the given body, the caller's headers, the expected
  // content type and the expected body. An undefined content type means that the header must be
  // absent.
  const bodies: [
    string,
    BodyType | undefined,
    string | undefined,
    Record<string, string>,
    string | undefined,
    string,
  ][] = [
    ['JSON of the parameters', BodyType.JSON, undefined, {}, 'application/json', '{"a":1,"b":"é"}'],
    ['JSON as given', BodyType.JSON, '{"input":"x"}', {}, 'application/json', '{"input":"x"}'],
    ['TEXT', BodyType.TEXT, 'hello', {}, 'text/plain', 'hello'],
    [
      'form fields',
      BodyType.X_WWW_FORM_URL_ENCODED,
      undefined,
      {},
      'application/x-www-form-urlencoded',
      'a=1&b=%C3%A9',
    ],
    [
      'the caller’s content type kept',
      BodyType.JSON,
      '{}',
      { 'CONTENT-TYPE': 'application/vnd.x+json' },
      'application/vnd.x+json',
      '{}',
    ],
    ['no body kind', undefined, 'ignored', {}, undefined, ''],
  ];
  it.each(bodies)('POST with %s', async (_n, bodyType, body, headers, contentType, sent) => {
    // Every row passes the same parameters. They reach the body only when no body is given or the
    // kind is a form, and without a body kind even the given text is dropped.
    const r = await api.makeApiCall(`${base}/echo`, ApiCallType.POST, headers, { a: 1, b: 'é' }, { body, bodyType });
    const seen = r.jsonBody as Seen;
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe(contentType);
    expect(seen.body).toBe(sent);
    expect(seen.url).toBe('/echo');
  });

  it('multipart sends fields and one part per file with its media type', async () => {
    const photo = new TNUploadedFile('photo.png', new Uint8Array([1, 2, 3]));
    const other = new TNUploadedFile('notes.unknown', new Uint8Array([4]));
    // A list of files under one name becomes one part per file, all named "files". The content
    // type must come from fetch, since only it knows the boundary it wrote between the parts.
    const r = await api.makeApiCall(
      `${base}/echo`,
      ApiCallType.PUT,
      {},
      { title: 'Vue', files: [photo, other] },
      { bodyType: BodyType.MULTIPART },
    );
    const seen = r.jsonBody as Seen;
    expect(seen.method).toBe('PUT');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="title"\r\n\r\nVue');
    expect(seen.body).toMatch(/name="files"; filename="photo.png"\r\nContent-Type: image\/png/);
    expect(seen.body).toMatch(/name="files"; filename="notes.unknown"\r\nContent-Type: application\/octet-stream/);
  });

  // The status and the body are judged apart. A 404 with JSON keeps its body, and a 204 succeeds
  // with a null body because an empty text does not parse as JSON.
  it('an error status keeps its JSON body; a body that is not JSON gives none', async () => {
    const missing = await api.makeApiCall(`${base}/missing`, ApiCallType.GET);
    expect([missing.statusCode, missing.succeeded, missing.jsonBody]).toEqual([
      404,
      false,
      { error: { code: 404, message: 'Not Found' } },
    ]);
    const html = await api.makeApiCall(`${base}/html`, ApiCallType.GET);
    expect([html.statusCode, html.jsonBody]).toEqual([500, null]);
    const empty = await api.makeApiCall(`${base}/empty`, ApiCallType.DELETE, {}, { id: 'a' });
    expect([empty.statusCode, empty.succeeded, empty.jsonBody]).toEqual([204, true, null]);
  });

  it('fails as status -1 without throwing: unreachable host, bad address, no answer in time', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    // The three calls fail at different steps: fetch is refused, the address does not parse, and
    // the 200 ms timeout aborts the wait. The parameter on the bad address matters, since
    // apiAddress parses the address only when it has a query to append. All three end in the one
    // catch of makeApiCall.
    for (const r of [
      await api.makeApiCall(`http://127.0.0.1:${port}/x`, ApiCallType.GET),
      await api.makeApiCall('http://[not an address', ApiCallType.GET, {}, { a: 1 }),
      await api.makeApiCall(`${base}/silent`, ApiCallType.GET, {}, {}, { timeoutMs: 200 }),
    ]) {
      expect([r.statusCode, r.jsonBody, r.succeeded]).toEqual([-1, null, false]);
    }
  });

  // The first four paths send the same UTF-8 bytes and differ only in the declared character set.
  // Read as ISO-8859-1, the two bytes of "é" become "Ã©", yet the JSON still parses because its
  // punctuation is ASCII. Read as US-ASCII, any byte above 0x7F makes the whole body null.
  const charsets: [string, unknown][] = [
    ['/undeclared', { nom: 'Musée à Nice' }],
    ['/utf8', { nom: 'Musée à Nice' }],
    ['/latin1', { nom: 'MusÃ©e Ã\u00a0 Nice' }],
    ['/ascii', null],
    ['/bad-utf8', null],
  ];
  it.each(charsets)('reads %s in its character set', async (path, expected) => {
    const r = await api.makeApiCall(`${base}${path}`, ApiCallType.GET);
    // A body that cannot be decoded leaves the status at 200, so succeeded alone does not promise
    // a jsonBody.
    expect(r.statusCode).toBe(200);
    expect(r.jsonBody).toEqual(expected);
  });

  it('ISO-8859-1 maps every byte to its own code point', () => {
    // The platform's own decoder would read 0x80 as the euro sign. The quotes and capitals in the
    // header also check that the declared name is normalised before it is compared.
    expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xe9]), 'text/plain; charset="ISO-8859-1"')).toBe('\u0080\u009fé');
  });
});

describe('call classes', () => {
  it('address the local cloud in local mode, "null" for absent values, the text of the autocomplete body intact', async () => {
    const saved = settings.cloudUrl;
    // The settings object is shared and read at each call, so this change sends the call classes
    // to the echo server. It relies on the backend being "local" already.
    settings.cloudUrl = base;
    try {
      const ai = (await FetchactivitiesAICall.call({ uid: null })).jsonBody as Seen;
      expect(ai.url).toBe('/api/functions/http/fetch_activities_IA?uid=null');
      const search = (await SearchEngineCall.call({ query: 'musée d’art', latitude: 43.7, longitude: 7.25 }))
        .jsonBody as Seen;
      expect(search.url).toBe(
        '/api/functions/http/search_engine?query=mus%C3%A9e%20d%E2%80%99art&latitude=43.7&longitude=7.25',
      );
      const geo = (await GeocodingCall.call({ latlng: '0' })).jsonBody as Seen;
      expect(geo.url).toBe('/maps/api/geocode/json?latlng=0');
      // The input holds double quotes, a backslash and a line break, all of which JSON must
      // escape. Parsing the received body and comparing the result shows that the text survives
      // the trip.
      const input = 'il a dit "oui"\\\nà Nice';
      const auto = (await GooglemapsautocompleteCall.call({ input })).jsonBody as Seen;
      expect([auto.method, auto.url, auto.headers['content-type']]).toEqual([
        'POST',
        '/v1/places:autocomplete',
        'application/json',
      ]);
      expect(JSON.parse(auto.body)).toEqual({ input });
    } finally {
      settings.cloudUrl = saved;
    }
  });

  it('address the platform hosts with the key in hosted mode', async () => {
    // The functions object is copied because the test changes it in place. Keeping only a
    // reference would save the changed values.
    const saved = { backend: settings.backend, key: settings.mapsApiKey, functions: { ...settings.functions } };
    const { functionUrl, mapsUrl } = await import('./api_calls');
    try {
      settings.backend = 'firebase';
      settings.mapsApiKey = 'k&1';
      settings.functions.project = 'orvena-demo';
      settings.functions.europeWest1Url = '';
      expect(functionUrl('europe-west1', 'fetch_activities_IA')).toBe(
        'https://europe-west1-orvena-demo.cloudfunctions.net/fetch_activities_IA',
      );
      // The configured address ends in a slash, which functionUrl removes so that the name follows
      // a single one.
      settings.functions.usCentral1Url = 'http://127.0.0.1:5001/orvena-demo/us-central1/';
      expect(functionUrl('us-central1', 'search_engine')).toBe(
        'http://127.0.0.1:5001/orvena-demo/us-central1/search_engine',
      );
      // The "&" in the key is escaped to "%26". Left as it is, it would end the key after "k" and
      // start another parameter.
      expect(mapsUrl('places', '/v1/places:autocomplete')).toBe(
        'https://places.googleapis.com/v1/places:autocomplete?key=k%261',
      );
      // mapsUrl has already put the key in the query, so apiAddress must join latlng with "&".
      expect(apiAddress(mapsUrl('maps', '/maps/api/geocode/json'), ApiCallType.GET, { latlng: '0' })).toBe(
        'https://maps.googleapis.com/maps/api/geocode/json?key=k%261&latlng=0',
      );
    } finally {
      settings.backend = saved.backend;
      settings.mapsApiKey = saved.key;
      Object.assign(settings.functions, saved.functions);
    }
  });
});
