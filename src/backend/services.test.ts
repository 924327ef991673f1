/*
 * Exercises index search, analytics logging, uploads and callable functions against one test cloud
 * that the whole file shares. Documents committed before the first case are what the search cases
 * find, while the upload and callable cases sign up their own users in the same cloud. Console,
 * analytics and callable spies are put in by the case that needs them and restored within it. The
 * current user that analytics reads is shared state too, so its case sets it before logging and
 * clears it at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { doc } from '../platform/db/query';
import { GeoPoint, Timestamp } from '../platform/db/values';
import { callableFunctions } from '../platform/functions';
import { ParamType } from '../tavrin/nav/serialization_util';
import { withTestCloud } from '../test_support/cloud';
import { convertAlgoliaParam, TNAlgoliaManager } from './algolia/algolia_manager';
import { setCurrentUser } from './auth/auth_util';
import { OrvenaFirebaseUser } from './auth/firebase_auth/firebase_user_provider';
import { platformUser } from './auth/test_users';
import { makeCloudCall } from './cloud_functions/cloud_functions';
import { logFirebaseAuthEvent, logFirebaseEvent } from './firebase_analytics/analytics';
import { mimeTypeFor, uploadData } from './firebase_storage/storage';
import { ActivitiesRecord, UsersRecord } from './schema';

const cloud = withTestCloud({ rules: 'open' });

beforeAll(async () => {
  // Committed straight to the store. m2 is the bad hit: its name matches "musee" as m1's does, but
  // its `soiree` is a number the record does not accept. u1 has a stored follower, so that the
  // empty list expected from a search hit cannot come from an empty document.
  cloud.t.cloud.store.commit([
    {
      kind: 'set',
      ref: doc('activities/m1'),
      merge: false,
      data: { nom: 'Musée Chagallien', type: 'musee', coordonnees: new GeoPoint(43.71, 7.27), italien: 1 },
    },
    { kind: 'set', ref: doc('activities/m2'), merge: false, data: { nom: 'Musée du Vent', soiree: 7 } },
    {
      kind: 'set',
      ref: doc('users/u1'),
      merge: false,
      data: {
        display_name: 'Élodie',
        photo_url: 'https://example.test/e.png',
        created_time: new Timestamp(1_700_000_000, 0),
        followers: [doc('users/u2')],
      },
    },
  ]);
});

describe('search', () => {
  it('an empty text sends no request', async () => {
    const search = vi.fn();
    const manager = TNAlgoliaManager.withClient({ search });
    expect(await manager.algoliaQuery('users', '')).toEqual([]);
    // The empty list proves little alone, since a failed request gives one too (next case); only
    // the untouched spy shows that nothing was sent.
    expect(search).not.toHaveBeenCalled();
  });

  it('a failing request gives an empty list, printed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = TNAlgoliaManager.withClient({ search: () => Promise.reject(new Error('offline')) });
    expect(await manager.algoliaQuery('users', 'x')).toEqual([]);
    // Only the start of the printed text is matched, up to the stack trace, whose content depends
    // on where the code runs.
    expect(String(log.mock.calls[0][0])).toMatch(/^Algolia error: Error: offline\nStack trace: /);
    log.mockRestore();
  });

  it('hits become records through fromAlgolia; a hit of the wrong kind is left out', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const found = await ActivitiesRecord.search('musee', 15);
    // Restored before the expectations, so a failing one does not leave the console muted for
    // later cases.
    log.mockRestore();
    expect(found.map((a) => a.reference.path)).toEqual(['activities/m1']);
    // Only the two coordinates are compared, whatever else the position object carries.
    expect(found[0].coordonnees).toEqual(expect.objectContaining({ latitude: 43.71, longitude: 7.27 }));
    expect(found[0].italien).toBe(1);
    const users = await UsersRecord.search('elodie');
    expect(users[0].displayName).toBe('Élodie');
    expect(users[0].photoUrl).toBe('https://example.test/e.png');
    // The users index serves the profile as the people pages show it, not its lists.
    expect(users[0].followers).toEqual([]);
  });

  // Each row gives the value, its type, the list flag and the result. 2.6 rounds to 3. In the list
  // row only "users/a" survives: 5 is not a text, and "bad//path" is a text that makes no
  // reference. With the list flag on, a lone text gives null, not a list of one.
  it.each([
    ['integer rounded', 2.6, ParamType.int, false, 3],
    ['time from milliseconds', 1000, ParamType.DateTime, false, new Date(1000)],
    ['malformed time', 'soon', ParamType.DateTime, false, null],
    ['reference from a path', 'users/u1', ParamType.DocumentReference, false, doc('users/u1')],
    [
      'list drops what does not convert',
      ['users/a', 5, 'bad//path'],
      ParamType.DocumentReference,
      true,
      [doc('users/a')],
    ],
    ['list of a non-list', 'x', ParamType.String, true, null],
    ['struct', { a: 1 }, ParamType.DataStruct, false, null],
    ['none', null, ParamType.String, false, null],
  ])('convertAlgoliaParam: %s', (_label, value, type, isList, expected) => {
    expect(convertAlgoliaParam(value, type, isList)).toEqual(expected);
  });
});

describe('analytics', () => {
  it('cuts texts at 100, keeps numbers, drops nones, sets "user", and leaves the caller\'s map alone', () => {
    const log = vi.spyOn(analytics, 'logEvent').mockImplementation(() => {});
    // With nobody signed in, the added `user` is the text "unset".
    setCurrentUser(null);
    const params = { long: 'x'.repeat(150), n: 7, gone: null };
    logFirebaseEvent('PAGE_Button_ON_TAP', params);
    expect(log).toHaveBeenLastCalledWith('PAGE_Button_ON_TAP', { long: 'x'.repeat(100), n: 7, user: 'unset' });
    // Cutting the text or dropping `gone` must happen on a copy; work done in place would show
    // here as 100 characters or a lost key.
    expect(params).toEqual({ long: 'x'.repeat(150), n: 7, gone: null });
    setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser('u9')));
    logFirebaseEvent('screen_view', { screen_name: 'SelectionType' });
    expect(log).toHaveBeenLastCalledWith('screen_view', { screen_name: 'SelectionType', user: 'u9' });
    // A `user` given by the caller wins over the signed-in u9.
    logFirebaseEvent('x', { user: 'mine' });
    expect(log).toHaveBeenLastCalledWith('x', { user: 'mine' });
    // Equal creation and last sign-in times (5 and 5) mean a first sign-in, logged as "sign_up"; a
    // later sign-in (5 and 9) is a "login".
    logFirebaseAuthEvent(platformUser('u9', { creationTime: 5, lastSignInTime: 5 }), 'EMAIL');
    expect(log).toHaveBeenLastCalledWith('sign_up', { method: 'EMAIL', user: 'u9' });
    logFirebaseAuthEvent(platformUser('u9', { creationTime: 5, lastSignInTime: 9 }), 'GOOGLE');
    expect(log).toHaveBeenLastCalledWith('login', { method: 'GOOGLE', user: 'u9' });
    setCurrentUser(null);
    log.mockRestore();
  });
});

describe('uploads', () => {
  // The extension is matched without regard to case (JPG). The last row has its only dot in a
  // folder name, so the extension must be looked for after the last slash.
  it.each([
    ['users/u/uploads/1.png', 'image/png'],
    ['users/u/uploads/1.JPG', 'image/jpeg'],
    ['users/u/uploads/1.mp4', 'video/mp4'],
    ['users/u/uploads/1.xyz', null],
    ['users/u.d/uploads/noext', null],
  ])('%s has content type %s', (path, type) => {
    expect(mimeTypeFor(path)).toBe(type);
  });

  it('uploadData returns an address that serves the same bytes and type; another folder is refused', async () => {
    const { uid } = await cloud.t.signUp('up@example.test');
    const bytes = new Uint8Array([9, 8, 7]);
    const url = await uploadData(`users/${uid}/uploads/42.png`, bytes);
    const res = await fetch(url!);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // Unlike a failed search or cloud call, a refused upload rejects, so callers have to handle
    // the error.
    await expect(uploadData('users/other/uploads/42.png', bytes)).rejects.toThrow(/own folder/);
  });
});

describe('callable', () => {
  // Only a map passes through. A list is an object in JavaScript as well, so a bare typeof test
  // would let the second row through.
  it.each([
    ['a map', { ok: true }, { ok: true }],
    ['a list', [1, 2], {}],
    ['a text', 'done', {}],
  ])('an answer that is %s', async (_label, answer, expected) => {
    const call = vi.spyOn(callableFunctions, 'call').mockResolvedValue(answer);
    expect(await makeCloudCall({ userDocPath: 'users/u' })).toEqual(expected);
    expect(call).toHaveBeenCalledWith('addFcmToken', 'europe-west3', { userDocPath: 'users/u' }, 60_000);
    call.mockRestore();
  });

  it('a refusal is printed and gives {}', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The caller is signed in but names a user document that is not theirs, which is what gets the
    // call refused.
    await cloud.t.signUp('callable@example.test');
    expect(await makeCloudCall({ userDocPath: 'users/nobody', fcmToken: 't', deviceType: 'Web' })).toEqual({});
    expect(String(log.mock.calls[0][0])).toMatch(/^Cloud call error!\nCode: permission-denied\n/);
    log.mockRestore();
  });
});
