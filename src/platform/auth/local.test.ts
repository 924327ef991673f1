import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cloud, createCloud } from '../../../cloud/app';
import { localSession, postJson } from '../local_session';
import { memoryRawStore, openKeyValueStore } from '../preferences';
import { settings } from '../settings';
import { createLocalAuth } from './local';
import { AuthError } from './types';

let cloud: Cloud;

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:' });
  settings.cloudUrl = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  localSession.set(null);
  settings.cloudUrl = '';
  await cloud.close();
});

const first = <T>(o: import('rxjs').Observable<T>) => firstValueFrom(o.pipe(take(1)));

describe('local auth service', () => {
  it('signs up, remembers the session across a restart, and signs out', async () => {
    const raw = memoryRawStore();
    const auth = createLocalAuth({ store: await openKeyValueStore(raw) });
    expect(await first(auth.authStateChanges())).toBeNull();
    const { user } = await auth.createUserWithEmail('remember@example.test', 'secret1');
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect(user.creationTime).toBe(user.lastSignInTime);
    expect(localSession.token).toBeTruthy();

    const restarted = createLocalAuth({ store: await openKeyValueStore(raw) });
    expect((await first(restarted.authStateChanges()))?.uid).toBe(user.uid);

    const events = firstValueFrom(restarted.authStateChanges().pipe(take(2), toArray()));
    await restarted.signOut();
    expect((await events).map((u) => u?.uid ?? null)).toEqual([user.uid, null]);
    expect(localSession.token).toBeNull();
    const again = createLocalAuth({ store: await openKeyValueStore(raw) });
    expect(await first(again.authStateChanges())).toBeNull();
  });

  it('reports refusals with the service codes', async () => {
    const auth = createLocalAuth({ store: await openKeyValueStore(memoryRawStore()) });
    await auth.createUserWithEmail('codes@example.test', 'secret1');
    const wrong = await auth.signInWithEmail('codes@example.test', 'wrong1').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(AuthError);
    expect((wrong as AuthError).code).toBe('INVALID_LOGIN_CREDENTIALS');
    const taken = await auth.createUserWithEmail('codes@example.test', 'secret1').catch((e: unknown) => e);
    expect((taken as AuthError).code).toBe('email-already-in-use');
  });

  it('signs in with the Google stand-in, and a cancelled chooser changes nothing', async () => {
    const store = await openKeyValueStore(memoryRawStore());
    let answer: unknown = null;
    const auth = createLocalAuth({ store, chooseGoogleAccount: async () => answer as never });
    await first(auth.authStateChanges());
    expect(await auth.signInWithGoogle()).toBeNull();
    expect(auth.currentUser).toBeNull();
    answer = await postJson('/api/auth/google', { email: 'g@gmail.test', displayName: 'G' });
    const cred = await auth.signInWithGoogle();
    expect(cred?.user.providerData[0].providerId).toBe('google.com');
    expect(cred?.user.displayName).toBe('G');
  });

  it('deletes the signed-in account', async () => {
    const auth = createLocalAuth({ store: await openKeyValueStore(memoryRawStore()) });
    const { user } = await auth.createUserWithEmail('gone@example.test', 'secret1');
    await auth.deleteUser(user);
    expect(auth.currentUser).toBeNull();
    const err = await auth.signInWithEmail('gone@example.test', 'secret1').catch((e: unknown) => e);
    expect((err as AuthError).code).toBe('INVALID_LOGIN_CREDENTIALS');
  });
});
