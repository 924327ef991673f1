// The account endpoints and the per-user limits, as an attacker tries them: reset links,
// sign-in timing, rate limits, device tokens, and quotas on logs and uploads.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Cloud, createCloud } from './app';

// The password work, counted: a timing would compare noise on a loaded machine.
const hashing = vi.hoisted(() => ({ calls: [] as number[] }));
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof real.scrypt>) => {
    hashing.calls.push(args[2] as number);
    return (real.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...real, default: { ...real, scrypt }, scrypt };
});

let cloud: Cloud;
let url: string;

async function post(path: string, body: unknown, token?: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as Record<string, any> };
}

const signUp = async (email: string) => {
  const res = await post('/api/auth/signUp', { email, password: 'secret1' });
  expect(res.status).toBe(200);
  return { uid: res.body.user.uid as string, token: res.body.token as string };
};

const resetLink = async (email: string) => {
  expect((await post('/api/auth/sendPasswordResetEmail', { email })).status).toBe(200);
  return new URL(cloud.accounts.outbox()[0].link).searchParams.get('oobCode');
};

beforeAll(async () => {
  cloud = await createCloud({
    dataDir: ':memory:',
    authRateLimit: { perAddress: 5, perClient: 40, windowMs: 60_000 },
    quotas: { logsPerHour: 3, crashesPerHour: 2, eventsPerHour: 10, uploadBytes: 300 },
    uploadMaxBytes: 1000,
  });
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await cloud.close();
});

describe('reset links', () => {
  it('a reset invalidates every other outstanding link of the account', async () => {
    await signUp('reset@example.test');
    const first = await resetLink('reset@example.test');
    const second = await resetLink('reset@example.test');
    expect((await post('/api/auth/resetPassword', { oobCode: second, newPassword: 'newpass1' })).status).toBe(200);
    const old = await post('/api/auth/resetPassword', { oobCode: first, newPassword: 'attacker1' });
    expect(old.status).toBe(400);
    expect(old.body.error.code).toBe('invalid-action-code');
    expect((await post('/api/auth/signIn', { email: 'reset@example.test', password: 'newpass1' })).status).toBe(200);
  });
});

describe('sign-in', () => {
  it('an unknown e-mail costs the same password work as a wrong password', async () => {
    await signUp('timing@example.test');
    const work = async (email: string) => {
      hashing.calls.length = 0;
      const res = await post('/api/auth/signIn', { email, password: 'wrongpass' });
      expect(res.body.error.code).toBe('INVALID_LOGIN_CREDENTIALS');
      return [...hashing.calls];
    };
    const wrong = await work('timing@example.test');
    expect(wrong).toEqual([64]);
    // Without the work an unknown address answered without hashing anything.
    expect(await work('nobody-here@example.test')).toEqual(wrong);
  });

  it('wrong passwords are limited per address, with a clear error', async () => {
    await signUp('limited@example.test');
    const tries = [];
    for (let i = 0; i < 6; i++) {
      tries.push(await post('/api/auth/signIn', { email: 'Limited@example.test', password: 'wrong!!' }));
    }
    expect(tries.slice(0, 4).map((r) => r.status)).toEqual([400, 400, 400, 400]);
    expect(tries[5].status).toBe(429);
    expect(tries[5].body.error).toMatchObject({ code: 'too-many-requests' });
    // Nor does the right password from the client that made those guesses; a reset e-mail
    // has its own allowance.
    const right = await post('/api/auth/signIn', { email: 'limited@example.test', password: 'secret1' });
    expect(right.body.error.code).toBe('too-many-requests');
    expect((await post('/api/auth/sendPasswordResetEmail', { email: 'limited@example.test' })).status).toBe(200);
    // Another address is not affected.
    await signUp('free@example.test');
    expect((await post('/api/auth/signIn', { email: 'free@example.test', password: 'secret1' })).status).toBe(200);
  });

  it('and per client, whatever the address', async () => {
    const limited = await createCloud({
      dataDir: ':memory:',
      authRateLimit: { perAddress: 100, perClient: 3, windowMs: 60_000 },
    });
    const results = [];
    for (let i = 0; i < 4; i++) {
      const res = await limited.app.inject({
        method: 'POST',
        url: '/api/auth/signUp',
        payload: { email: `spray${i}@example.test`, password: 'secret1' },
      });
      results.push(res.statusCode);
    }
    expect(results).toEqual([200, 200, 200, 429]);
    await limited.close();
  });
});

describe('device tokens', () => {
  it("registering another account's token does not move it; the owner's own registration still works", async () => {
    const ana = await signUp('ana-device@example.test');
    const eve = await signUp('eve-device@example.test');
    const register = (who: { uid: string; token: string }) =>
      post(
        '/api/functions/addFcmToken',
        { data: { userDocPath: `users/${who.uid}`, fcmToken: 'device-123', deviceType: 'Android' } },
        who.token,
      );
    expect((await register(ana)).status).toBe(200);
    const stolen = await register(eve);
    expect(stolen.status).toBe(403);
    expect(stolen.body.error.status).toBe('PERMISSION_DENIED');
    const owner = cloud.store.sqlite.prepare('SELECT uid FROM fcm_tokens WHERE token = ?').get('device-123');
    expect(owner).toEqual({ uid: ana.uid });
    expect((await register(ana)).status).toBe(200);
  });
});

describe('per-user quotas', () => {
  it('create-only logs: refused past the hourly limit, per user and collection', async () => {
    const u = await signUp('logger@example.test');
    const add = (collection: string, i: number) =>
      post(
        '/api/db/commit',
        {
          writes: [
            {
              op: 'set',
              path: `${collection}/${u.uid}-${i}`,
              data: { type: 'musee', uiduser: { $r: `users/${u.uid}` } },
            },
          ],
        },
        u.token,
      );
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await add('feedflash', i)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const over = await add('feedflash', 9);
    expect(over.body.error).toMatchObject({
      code: 'resource-exhausted',
      message: 'At most 3 new "feedflash" documents per hour',
    });
    expect(
      cloud.store.sqlite.prepare("SELECT COUNT(*) AS n FROM documents WHERE collection_id = 'feedflash'").get(),
    ).toEqual({ n: 3 });
    // Another log and another user still have their own allowance.
    expect((await add('feedIA', 0)).status).toBe(200);
    const other = await signUp('logger2@example.test');
    const theirs = await post(
      '/api/db/commit',
      { writes: [{ op: 'set', path: `feedflash/${other.uid}`, data: { uiduser: { $r: `users/${other.uid}` } } }] },
      other.token,
    );
    expect(theirs.status).toBe(200);
  });

  it('crash reports and analytics events: refused past the hourly limit', async () => {
    const crashes = [];
    for (let i = 0; i < 3; i++) crashes.push((await post('/api/crash', { message: `boom ${i}` })).status);
    expect(crashes).toEqual([200, 200, 429]);
    const events = (n: number) =>
      post('/api/analytics/events', { events: Array.from({ length: n }, () => ({ name: 'e' })) });
    expect((await events(8)).status).toBe(200);
    const over = await events(3);
    expect(over.status).toBe(429);
    expect(over.body.error.code).toBe('resource-exhausted');
  });

  it('upload volume: an upload past the account total is refused, a replacement counts once', async () => {
    const u = await signUp('uploader@example.test');
    const upload = (name: string, size: number) =>
      fetch(`${url}/api/storage/upload?name=${encodeURIComponent(`users/${u.uid}/uploads/${name}`)}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${u.token}`, 'content-type': 'image/png' },
        body: Buffer.alloc(size, 1),
      });
    expect((await upload('a.png', 200)).status).toBe(200);
    expect((await upload('a.png', 250)).status).toBe(200);
    const over = await upload('b.png', 100);
    expect(over.status).toBe(429);
    expect(((await over.json()) as { error: { code: string } }).error.code).toBe('resource-exhausted');
    expect((await upload('b.png', 50)).status).toBe(200);
  });
});
