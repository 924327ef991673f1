// Strangers guessing an owner's password from elsewhere: their guesses are limited, but
// the owner's right password from her own device, and her reset e-mail, still go through.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, createCloud } from './app';

/**
 * Each case gets its own in-memory cloud, so the counts of failures start from nothing every time.
 * The setup signs the owner up from her device and then has a stranger fail ten times on her
 * address, which is twice the allowance of 5 per address. Both groups of cases therefore begin
 * with that address already locked. Requests are injected with a chosen remote address, which is
 * how one process plays many clients.
 */
let cloud: Cloud;
const OWNER = 'owner@example.test';
const OWNER_DEVICE = '198.51.100.7';
const STRANGER = '203.0.113.66';

const post = async (url: string, body: Record<string, unknown>, remoteAddress: string) => {
  const res = await cloud.app.inject({ method: 'POST', url, payload: body, remoteAddress });
  // A success has no error object, so code is undefined there, and the table below expects
  // undefined beside each 200.
  return { status: res.statusCode, code: (res.json() as { error?: { code: string } }).error?.code };
};
const signIn = (password: string, client: string, email = OWNER) =>
  post('/api/auth/signIn', { email, password }, client);

beforeEach(async () => {
  // The allowances are small but differ on purpose: 5 failures lock an address, 20 stop a client.
  // A case can then reach one bound without touching the other within the one-minute window.
  cloud = await createCloud({ dataDir: ':memory:', authRateLimit: { perAddress: 5, perClient: 20, windowMs: 60_000 } });
  await cloud.app.ready();
  expect((await post('/api/auth/signUp', { email: OWNER, password: 'right-one' }, OWNER_DEVICE)).status).toBe(200);
  // Ten wrong guesses from a stranger lock the address for everyone who is failing.
  for (let i = 0; i < 10; i++) await signIn(`guess${i}`, STRANGER);
});
afterEach(async () => {
  await cloud.close();
});

describe('after ten wrong guesses from a stranger', () => {
  // Each client, what it sends, and what it gets: its status and error code.
  const cases: [string, () => Promise<{ status: number; code?: string }>, number, string | undefined][] = [
    ["the owner's device, right password", () => signIn('right-one', OWNER_DEVICE), 200, undefined],
    ['a device that is not failing, right password', () => signIn('right-one', '192.0.2.10'), 200, undefined],
    [
      'a device that is not failing, wrong password',
      () => signIn('nope', '192.0.2.11'),
      400,
      'INVALID_LOGIN_CREDENTIALS',
    ],
    ['the stranger, right password', () => signIn('right-one', STRANGER), 429, 'too-many-requests'],
    ['the stranger, another guess', () => signIn('guess-again', STRANGER), 429, 'too-many-requests'],
    [
      "the owner's reset e-mail",
      () => post('/api/auth/sendPasswordResetEmail', { email: OWNER }, OWNER_DEVICE),
      200,
      undefined,
    ],
    [
      "the stranger asking the owner's reset",
      () => post('/api/auth/sendPasswordResetEmail', { email: OWNER }, STRANGER),
      200,
      undefined,
    ],
  ];

  // The table holds functions, not promises, because it is built before beforeEach has made a
  // cloud. Each request is sent only when its own case runs.
  it.each(cases)('%s', async (_label, send, status, code) => {
    expect(await send()).toEqual({ status, code });
  });

  it('a device failing elsewhere does not get past the lock, even with the right password', async () => {
    const other = '192.0.2.50';
    // This one failure is on another account, yet it is enough: while the owner's address is
    // locked, a client with a recent failure anywhere is refused before its right password can
    // help.
    expect((await signIn('x', other, 'someone-else@example.test')).code).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(await signIn('right-one', other)).toEqual({ status: 429, code: 'too-many-requests' });
    // Once it has signed in to the account it is a known device of it.
    expect((await signIn('right-one', OWNER_DEVICE)).status).toBe(200);
  });

  it("a stranger moving to fresh addresses gets one guess at each, and the password stays the owner's", async () => {
    const answers = [];
    for (let i = 0; i < 4; i++) {
      const client = `203.0.113.${100 + i}`;
      answers.push((await signIn(`spray${i}`, client)).status, (await signIn(`spray${i}b`, client)).status);
    }
    // The address is locked already, so the first failure of a fresh client is answered 400 and
    // marks it as failing, and its second guess gets 429. Four clients make four such pairs.
    expect(answers).toEqual([400, 429, 400, 429, 400, 429, 400, 429]);
    expect((await signIn('right-one', OWNER_DEVICE)).status).toBe(200);
  });
});

describe('what is counted', () => {
  it('successes are not: the owner signs in again and again from one device', async () => {
    const statuses = [];
    // 25 is above both allowances, 5 and 20, so counting successes would turn some of these into
    // 429.
    for (let i = 0; i < 25; i++) statuses.push((await signIn('right-one', '192.0.2.77')).status);
    expect(new Set(statuses)).toEqual(new Set([200]));
  });

  it('wrong passwords are, per client across addresses', async () => {
    const statuses = [];
    // Every guess names a different account, so no address gets past one failure and only the
    // client's bound of 20 can refuse the 21st.
    for (let i = 0; i < 21; i++) statuses.push((await signIn('x', '192.0.2.88', `nobody${i}@example.test`)).status);
    expect(statuses.slice(0, 20).every((s) => s === 400)).toBe(true);
    expect(statuses[20]).toBe(429);
  });

  it('reset e-mails have their own allowance per address, which leaves sign-in alone', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      // Each request comes from a new client, so the sixth refusal can only be due to the address.
      // The outbox then holds 5 mails: the refused request sent none.
      statuses.push((await post('/api/auth/sendPasswordResetEmail', { email: OWNER }, `192.0.2.${120 + i}`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect(cloud.accounts.outbox()).toHaveLength(5);
    expect((await signIn('right-one', OWNER_DEVICE)).status).toBe(200);
  });
});
