// Account requests with huge or malformed e-mail addresses, as a flood without an account
// sends them: refused before the limiter, in bounded memory, while an honest request passes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cloud, createCloud } from './app';
import { RateLimiter, RecentKeys } from './rate_limit';

/**
 * One cloud serves all the route tests, so its rate counters and outbox carry over from test to
 * test. Tests that need a full allowance use their own client address.
 */
let cloud: Cloud;

beforeAll(async () => {
  // One client may make 3 counted requests: a refused address must not use them up.
  cloud = await createCloud({ dataDir: ':memory:', authRateLimit: { perAddress: 3, perClient: 3, windowMs: 60_000 } });
  await cloud.app.ready();
});
// Closing also deletes the temporary folder in which an in-memory cloud keeps its files.
afterAll(async () => {
  await cloud.close();
});

/**
 * inject needs no network, so remoteAddress decides which client the limiter sees.
 */
const post = async (url: string, body: unknown, remoteAddress = '198.51.100.20') => {
  const res = await cloud.app.inject({ method: 'POST', url, payload: body as object, remoteAddress });
  return { status: res.statusCode, error: (res.json() as { error?: { code: string; message: string } }).error };
};

/**
 * 1,900,013 characters stay below createCloud's default body limit of 2,097,152 bytes, so the 413
 * expected for it has to come from the tighter limit on account routes.
 */
const huge = `${'a'.repeat(1_900_000)}@example.test`;
const routes = ['/api/auth/signIn', '/api/auth/signUp', '/api/auth/sendPasswordResetEmail'];

describe('an address is checked before it is counted', () => {
  const attacks: [string, unknown, number, string, string][] = [
    ['a 1.9 MB address', huge, 413, 'resource-exhausted', 'Request body is too large'],
    ['a 10 kB address', `${'b'.repeat(10_000)}@example.test`, 400, 'invalid-email', 'badly formatted'],
    ['an address of 321 characters', `${'c'.repeat(308)}@example.test`, 400, 'invalid-email', 'badly formatted'],
    ['no address shape', 'not-an-address', 400, 'invalid-email', 'badly formatted'],
    ['an address that is no text', { $gt: '' }, 400, 'missing-email', 'must be provided'],
  ];

  it.each(routes)('%s: each attack is refused, none is counted, the honest twin passes', async (route) => {
    // A client address per route keeps one route's requests out of another's allowance.
    const client = `198.51.100.${routes.indexOf(route) + 1}`;
    for (const [label, email, status, code, message] of attacks) {
      // Five of each: past the client's allowance of 3, were they counted.
      for (let i = 0; i < 5; i++) {
        const res = await post(route, { email, password: 'secret1' }, client);
        // The label stands on both sides so that a failure names the attack that caused it.
        expect({ label, status: res.status, code: res.error?.code }).toEqual({ label, status, code });
        expect(res.error?.message).toContain(message);
      }
    }
    // Request 26 from this client, after 5 attacks sent 5 times. Had even three of them been
    // counted, the allowance of 3 would be used up and this one refused.
    const honest = await post(
      route,
      { email: `honest${routes.indexOf(route)}@example.test`, password: 'secret1' },
      client,
    );
    // Sign-in of an unknown account: a wrong credential, not a limit.
    expect(honest.status === 200 || honest.error?.code === 'INVALID_LOGIN_CREDENTIALS').toBe(true);
  });

  it('an address of 320 characters is still an address', async () => {
    const longest = `${'d'.repeat(307)}@example.test`;
    expect(longest).toHaveLength(320);
    expect((await post('/api/auth/signUp', { email: longest, password: 'secret1' }, '198.51.100.30')).status).toBe(200);
  });

  it('a body past 16 kB is refused on every account route, whatever its content', async () => {
    const padding = 'x'.repeat(17 * 1024);
    for (const route of [...routes, '/api/auth/google', '/api/auth/resetPassword', '/api/auth/signOut']) {
      // The address and password are well formed, so the padding alone explains the refusal.
      const res = await post(route, { email: 'padded@example.test', password: 'secret1', padding }, '127.0.0.1');
      expect({ route, status: res.status }).toEqual({ route, status: 413 });
    }
    // Also covers the earlier reset request for an address that has no account: it left no mail
    // either.
    expect(cloud.accounts.outbox()).toHaveLength(0);
  });
});

describe('the limiters hold a bounded number of keys', () => {
  const floods: [string, (i: number) => string][] = [
    ['distinct short keys', (i) => `k${i}`],
    ['distinct 320-character addresses', (i) => `${String(i).padStart(307, 'e')}@example.test`],
  ];

  it.each(floods)('%s: 50,000 of them leave at most the bound, and live keys keep their count', (_label, key) => {
    // Two takes per key in a 60-second window, with at most 1000 keys held.
    const limiter = new RateLimiter(2, 60_000, Date.now, 1000);
    for (let i = 0; i < 50_000; i++) limiter.take(key(i));
    expect(limiter.size).toBeLessThanOrEqual(1000);
    // The latest keys are still counted.
    const last = key(49_999);
    // The flood took this key once, so the second take passes and the third fails. Had the key
    // been dropped, its count would restart and both would pass.
    expect(limiter.take(last)).toBe(true);
    expect(limiter.take(last)).toBe(false);
  });

  it('expired windows go without a sweep of the whole map, and a new window starts afresh', () => {
    let now = 0;
    const limiter = new RateLimiter(1, 1000, () => now, 100);
    // Exactly fills the bound of 100, so no key is pushed out before its window ends.
    for (let i = 0; i < 100; i++) limiter.take(`old${i}`);
    now = 1500;
    expect(limiter.take('fresh')).toBe(true);
    // A single take at 1500 ms removed all 100 windows that began at 0 and lasted 1000 ms.
    expect(limiter.size).toBe(1);
    expect(limiter.take('old1')).toBe(true);
  });

  it('known devices are bounded too, and forgotten after their time', () => {
    let now = 0;
    const known = new RecentKeys(1000, () => now, 100);
    for (let i = 0; i < 10_000; i++) known.add(`device${i}\n${'f'.repeat(300)}`);
    expect(known.has(`device9999\n${'f'.repeat(300)}`)).toBe(true);
    // The clock still reads 0 here, so device0 is gone because of the bound of 100, not its age.
    // Only the later check at 2000 ms tests expiry.
    expect(known.has(`device0\n${'f'.repeat(300)}`)).toBe(false);
    now = 2000;
    expect(known.has(`device9999\n${'f'.repeat(300)}`)).toBe(false);
  });
});
