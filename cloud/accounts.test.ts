/*
 * Drives the account routes of one in-memory cloud with injected requests, and looks into its
 * database and its accounts object where a response cannot prove the point. Most requests go
 * through one helper; those that need a special Host or remote address call the app directly. The
 * accounts read their time from a shared clock that stands still until a test moves it forward.
 * The tests run in order and share their accounts: the sign-out test signs in with the account
 * made by the test before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cloud, createCloud } from './app';

let cloud: Cloud;
/**
 * In milliseconds. It is handed over as a function, so every change here reaches the accounts at
 * once.
 */
let clock = 1_800_000_000_000;

beforeAll(async () => {
  // The fixed public address lets the reset test tell a link built on it from one built on the
  // request's Host.
  cloud = await createCloud({
    dataDir: ':memory:',
    accounts: { now: () => clock },
    publicUrl: 'http://orvena.local:8080',
  });
});
afterAll(async () => {
  await cloud.close();
});

/**
 * The operation is the last part of the URL. 'session' is the one read among them, so it goes as a
 * GET without a payload.
 */
async function call(op: string, body: unknown = {}, token?: string) {
  const res = await cloud.app.inject({
    method: op === 'session' ? 'GET' : 'POST',
    url: `/api/auth/${op}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(op === 'session' ? {} : { payload: body as object }),
  });
  return { status: res.statusCode, body: res.json() };
}

describe('e-mail accounts', () => {
  it('signs up, signs in, and refuses wrong passwords and taken addresses', async () => {
    const up = await call('signUp', { email: 'lea@example.test', password: 'secret1' });
    expect(up.status).toBe(200);
    expect(up.body.user).toMatchObject({ email: 'lea@example.test', providerId: 'password' });
    // The length and alphabet that newUid promises: 28 letters and digits.
    expect(up.body.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Sign-up uses a single reading of the clock for the new account and for its first session.
    expect(up.body.user.createdAt).toBe(up.body.user.lastSignInAt);

    // Without this second both stamps would be equal and the comparison below would fail.
    clock += 1000;
    // Lookups go by the lower-cased address, so other capitals must reach the same account.
    const inn = await call('signIn', { email: 'LEA@example.test', password: 'secret1' });
    expect(inn.status).toBe(200);
    expect(inn.body.user.uid).toBe(up.body.user.uid);
    expect(inn.body.user.lastSignInAt).toBeGreaterThan(inn.body.user.createdAt);

    // Each case holds a label, the operation, its body and the expected code. The first two share
    // one code, so the answer does not tell whether an address has an account.
    const cases: [string, string, unknown, string][] = [
      ['wrong password', 'signIn', { email: 'lea@example.test', password: 'nope12' }, 'INVALID_LOGIN_CREDENTIALS'],
      ['unknown e-mail', 'signIn', { email: 'who@example.test', password: 'secret1' }, 'INVALID_LOGIN_CREDENTIALS'],
      [
        'taken e-mail, other case',
        'signUp',
        { email: 'Lea@Example.test', password: 'secret2' },
        'email-already-in-use',
      ],
      ['badly formed e-mail', 'signUp', { email: 'lea at home', password: 'secret2' }, 'invalid-email'],
      ['short password', 'signUp', { email: 'new@example.test', password: '123' }, 'weak-password'],
      ['missing password', 'signIn', { email: 'lea@example.test' }, 'missing-password'],
    ];
    for (const [label, op, body, code] of cases) {
      // The label is passed to expect, so a failure names its case.
      const res = await call(op, body);
      expect(res.status, label).toBe(400);
      expect(res.body.error.code, label).toBe(code);
    }
  });

  it('keeps passwords and tokens only as hashes', async () => {
    const { body } = await call('signUp', { email: 'hash@example.test', password: 'plaintext-pw' });
    // Both tables are dumped whole, so a secret would be found in whichever column it landed.
    const dump =
      JSON.stringify(cloud.store.sqlite.prepare('SELECT * FROM accounts').all()) +
      JSON.stringify(cloud.store.sqlite.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain('plaintext-pw');
    expect(dump).not.toContain(body.token);
    // Shows that the dump really holds a password hash; with empty tables the two checks above
    // would pass for nothing.
    expect(dump).toContain('scrypt$');
  });

  it('signs out by ending the session', async () => {
    // Needs the account that the previous test created.
    const { body } = await call('signIn', { email: 'hash@example.test', password: 'plaintext-pw' });
    expect((await call('session', {}, body.token)).status).toBe(200);
    await call('signOut', {}, body.token);
    expect((await call('session', {}, body.token)).status).toBe(401);
    expect(cloud.accounts.caller(body.token)).toBeNull();
  });

  it('resets a password through the one-time link of the outbox', async () => {
    await call('signUp', { email: 'reset@example.test', password: 'oldpass' });
    // A session opened before the reset; the end of the test checks that the reset closed it.
    const old = await call('signIn', { email: 'reset@example.test', password: 'oldpass' });
    // The link is built on the cloud's own address, whatever Host the request names (a name
    // the cloud does not know is refused outright).
    const forged = (host: string) =>
      cloud.app.inject({
        method: 'POST',
        url: '/api/auth/sendPasswordResetEmail',
        headers: { host },
        payload: { email: 'reset@example.test' },
      });
    expect((await forged('evil.example')).statusCode).toBe(421);
    expect((await forged('10.9.8.7:1234')).statusCode).toBe(200);
    // The outbox lists the newest message first, so index 0 belongs to the request just accepted.
    expect(cloud.accounts.outbox()[0].link).toMatch(/^http:\/\/orvena\.local:8080\/auth\/action\?/);
    // An unknown address is not revealed.
    expect((await call('sendPasswordResetEmail', { email: 'ghost@example.test' })).status).toBe(200);

    const outbox = await cloud.app.inject({ method: 'GET', url: '/outbox', remoteAddress: '127.0.0.1' });
    // The page writes & as &#38;. Left like that, the # would start the URL's fragment and oobCode
    // would not be among the query parameters.
    const link = /href="([^"]+)"/.exec(outbox.body)?.[1].replace(/&#38;/g, '&');
    expect(link).toContain('/auth/action?mode=resetPassword&oobCode=');
    expect(outbox.body).not.toContain('ghost@example.test');
    const code = new URL(link!).searchParams.get('oobCode');

    // Opening the form must not use up the code, which still has to work once below.
    const form = await cloud.app.inject({ method: 'GET', url: new URL(link!).pathname + new URL(link!).search });
    expect(form.statusCode).toBe(200);
    // Two uses at once: exactly one sets the password.
    const both = await Promise.all([
      call('resetPassword', { oobCode: code, newPassword: 'newpass' }),
      call('resetPassword', { oobCode: code, newPassword: 'racer1' }),
    ]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
    // Hashing runs concurrently, so either request may win; the test follows whichever did.
    const winner = both[0].status === 200 ? 'newpass' : 'racer1';
    expect((await call('resetPassword', { oobCode: code, newPassword: 'again1' })).body.error.code).toBe(
      'invalid-action-code',
    );
    expect((await call('signIn', { email: 'reset@example.test', password: 'oldpass' })).status).toBe(400);
    expect((await call('signIn', { email: 'reset@example.test', password: winner })).status).toBe(200);
    expect(cloud.accounts.caller(old.body.token)).toBeNull();

    const remote = await cloud.app.inject({ method: 'GET', url: '/outbox', remoteAddress: '10.0.0.7' });
    expect(remote.statusCode).toBe(403);
  });

  it('deletes an account only after a recent sign-in', async () => {
    const { body } = await call('signUp', { email: 'bye@example.test', password: 'bye123' });
    // Ten minutes is past the default limit of five for deleting after a sign-in.
    clock += 10 * 60_000;
    const late = await call('deleteAccount', {}, body.token);
    expect(late.status).toBe(401);
    expect(late.body.error.code).toBe('requires-recent-login');
    // A refused deletion leaves both the account and the session working.
    expect(cloud.accounts.caller(body.token)?.uid).toBe(body.user.uid);

    // The age is counted per session, so it takes the new token; the old one would still be
    // refused.
    const again = await call('signIn', { email: 'bye@example.test', password: 'bye123' });
    expect((await call('deleteAccount', {}, again.body.token)).status).toBe(200);
    expect(cloud.accounts.caller(again.body.token)).toBeNull();
    // The deletion ends all sessions of the account, also the one that was too old to ask for it.
    expect(cloud.accounts.caller(body.token)).toBeNull();
    expect((await call('signIn', { email: 'bye@example.test', password: 'bye123' })).status).toBe(400);
  });
});

describe('Google stand-in', () => {
  it('creates the account at the first choice and signs the same one in later', async () => {
    const first = await call('google', { email: 'marc@gmail.test', displayName: 'Marc' });
    expect(first.body.user).toMatchObject({ providerId: 'google.com', displayName: 'Marc' });
    expect(first.body.user.createdAt).toBe(first.body.user.lastSignInAt);
    clock += 1000;
    const second = await call('google', { email: 'marc@gmail.test', displayName: 'Other' });
    expect(second.body.user.uid).toBe(first.body.user.uid);
    // The name given the second time is ignored: an existing account comes back as it is stored.
    expect(second.body.user.displayName).toBe('Marc');
    expect(second.body.user.lastSignInAt).toBeGreaterThan(second.body.user.createdAt);
  });

  it('answers only this machine', async () => {
    // inject can pretend to be another machine. The calls above name no address and count as
    // loopback, which is why the same route answers them.
    const remote = await cloud.app.inject({
      method: 'POST',
      url: '/api/auth/google',
      remoteAddress: '10.0.0.9',
      payload: { email: 'marc@gmail.test' },
    });
    expect(remote.statusCode).toBe(403);
    expect((await cloud.app.inject({ method: 'GET', url: '/auth/google', remoteAddress: '10.0.0.9' })).statusCode).toBe(
      403,
    );
  });

  it('does not take over an e-mail account', async () => {
    await call('signUp', { email: 'mine@example.test', password: 'mine12' });
    const res = await call('google', { email: 'mine@example.test' });
    // The address belongs to a password account, and knowing it must not be enough to get in.
    expect(res.body.error.code).toBe('account-exists-with-different-credential');
  });

  it('serves the chooser page', async () => {
    const res = await cloud.app.inject({ method: 'GET', url: '/auth/google' });
    expect(res.statusCode).toBe(200);
    // The page hands its choice to another window under this message type, so the exact text is
    // pinned.
    expect(res.body).toContain("postMessage(Object.assign({type: 'orvena-google-sign-in'}");
  });
});
