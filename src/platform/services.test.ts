/*
 * Runs the local adapters against a real cloud held in memory and reached over HTTP, and the
 * analytics batching on its own with a fake sender. The setup starts the cloud, signs up one
 * account and keeps its token in the shared session, so the upload and callable tests act as that
 * user. The settings and the session are module-wide, so the teardown resets both before it closes
 * the cloud.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Cloud, createCloud } from '../../cloud/app';
import { BatchingAnalytics } from './analytics/local';
import { CallableError } from './functions';
import { localFunctions } from './functions/local';
import { localSession, postJson } from './local_session';
import { settings } from './settings';
import { localFileStore } from './storage/local';

let cloud: Cloud;
let uid: string;

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:' });
  // Port 0 lets the system pick a free port, so the address is known only after listening starts
  // and must be set before the sign-up request.
  settings.cloudUrl = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  const { user, token } = await postJson<{ user: { uid: string }; token: string }>('/api/auth/signUp', {
    email: 'files@example.test',
    password: 'secret1',
  });
  uid = user.uid;
  localSession.set(token);
});
afterAll(async () => {
  localSession.set(null);
  settings.cloudUrl = '';
  await cloud.close();
});

describe('local file store', () => {
  it('uploads into the own folder and serves the same bytes and type back', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const url = await localFileStore.upload(`users/${uid}/uploads/123.jpeg`, bytes, 'image/jpeg');
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('rejects an upload into another folder, or without a type', async () => {
    await expect(
      localFileStore.upload('users/someone/uploads/1.png', new Uint8Array([1]), 'image/png'),
    ).rejects.toMatchObject({ status: 403 });
    // The null type goes out as application/octet-stream, which the cloud refuses with 415
    // although the folder is the user's own.
    await expect(localFileStore.upload(`users/${uid}/uploads/1.xyz`, new Uint8Array([1]), null)).rejects.toMatchObject({
      status: 415,
    });
  });
});

describe('local callable', () => {
  it('answers with the result and turns refusals into coded errors', async () => {
    const ok = await localFunctions.call(
      'addFcmToken',
      'europe-west3',
      {
        userDocPath: `users/${uid}`,
        fcmToken: 'tok',
        deviceType: 'Web',
      },
      5000,
    );
    expect(ok).toEqual({});
    // The catch turns the rejection into a value to inspect; a call that wrongly succeeded would
    // fail the class check below.
    const err = await localFunctions
      .call('addFcmToken', 'europe-west3', { userDocPath: 'users/other', fcmToken: 't', deviceType: 'Web' }, 5000)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CallableError);
    expect((err as CallableError).code).toBe('permission-denied');
  });
});

describe('batching analytics', () => {
  it('sends after a pause or when a batch is full, and swallows failures', async () => {
    // Fake timers must be in place before the first event, or the 2000 ms pause would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const sent: number[] = [];
      const a = new BatchingAnalytics(
        async (events) => {
          // Counted before the throw, so a failed batch still shows in the list.
          sent.push(events.length);
          throw new Error('offline');
        },
        2000,
        3,
      );
      a.logEvent('one', {});
      a.logEvent('two', {});
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(2000);
      expect(sent).toEqual([2]);
      // The third event reaches the limit of 3, so the batch goes out without the clock moving.
      for (const n of ['a', 'b', 'c']) a.logEvent(n, { n });
      expect(sent).toEqual([2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
