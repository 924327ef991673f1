/*
 * Checks the path of a push notification from its parameters to the stored request, and the
 * registration of messaging tokens. The first group builds JSON and request data in memory, the
 * second writes through a local cloud, and the third drives the token stream with a fake messaging
 * service and a recording callback. Requests take their sender from the signed-in user at the
 * moment they are built, so tests that look at the sender call `setCurrentUser` first. Writes and
 * registrations finish later than the call that starts them, so the tests poll with `waitOn`
 * before they assert.
 */
import { firstValueFrom, NEVER, type Observable, of, Subject, take, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { doc } from '../../platform/db/query';
import { Timestamp } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import type { AuthorizationStatus, MessagingService } from '../../platform/messaging/types';
import { TNPlace } from '../../tavrin/place';
import { TNUploadedFile } from '../../tavrin/uploaded_file';
import { withTestCloud } from '../../test_support/cloud';
import { nextTurn, waitOn } from '../../test_support/waits';
import { setCurrentUser } from '../auth/auth_util';
import { OrvenaFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { platformUser } from '../auth/test_users';
import { ChatsRecord } from '../schema/chats_record';
import { UsersRecord } from '../schema/users_record';
import {
  notificationRequestData,
  serializeParameterData,
  tokenRegistrations,
  triggerPushNotification,
} from './push_notifications_util';

describe('serializeParameterData', () => {
  // Kinds are matched by exact constructor, so the `Later` subclass skips the date branch and
  // reaches `JSON.stringify` unchanged, which gives its ISO text instead of the number 5.
  it('writes each kind in its form, in order, without nulls', () => {
    class Later extends Date {}
    // `gone` and `nothing` both come back as null from `serializeParameter` and are dropped, so
    // neither key may appear in the result.
    const json = serializeParameterData({
      chatRef: ChatsRecord.getDocumentFromData({}, doc('chats/C1')),
      gone: null,
      when: new Date(1_700_000_000_123),
      range: { start: new Date(1), end: new Date(2) },
      pos: new LatLng(43.7, 7.25),
      colour: { red: 255, green: 0, blue: 0, alpha: 255 },
      place: new TNPlace(new LatLng(1, 2), 'Port'),
      file: new TNUploadedFile('a.png', new Uint8Array([1])),
      ref: doc('activities/A1'),
      text: 'x',
      n: 3,
      flag: false,
      list: [1, 'a'],
      map: { k: 'v' },
      later: new Later(5),
      nothing: undefined,
    });
    // One parse undoes only the outer JSON. The place and the file were already turned into
    // strings before that, so they stay strings here, while `list` and `map` come back as real
    // structures.
    expect(JSON.parse(json)).toEqual({
      chatRef: 'chats/C1',
      when: 1_700_000_000_123,
      range: '1|2',
      pos: '43.7,7.25',
      colour: '#f00',
      place: '{"latLng":"1.0,2.0","name":"Port","address":"","city":"","state":"","country":"","zipCode":""}',
      file: '{"name":"a.png","bytes":[1],"height":null,"width":null,"blurHash":null}',
      ref: 'activities/A1',
      text: 'x',
      n: 3,
      flag: false,
      list: [1, 'a'],
      map: { k: 'v' },
      // A derived class is not a date-time: it goes as itself.
      later: new Later(5).toJSON(),
    });
    // `toEqual` ignores key order, so the first key is checked on its own.
    expect(Object.keys(JSON.parse(json))[0]).toBe('chatRef');
    expect(serializeParameterData({})).toBe('{}');
  });

  it('builds the request with its keys in order, the recipients joined without spaces, the image only when given', () => {
    // `notificationRequestData` reads the signed-in user while it builds the object, so the user
    // has to be set before the call.
    setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser('me')));
    const now = new Date(1_000);
    const data = notificationRequestData(
      {
        notificationTitle: 'T',
        notificationText: 'x',
        userRefs: [doc('users/a'), doc('users/b'), doc('users/c')],
        initialPageName: 'ask_follow',
        parameterData: {},
      },
      now,
    );
    // Comparing the key array checks order as well as presence. With no image given, the
    // conditional spread adds nothing, so `notification_image_url` is missing altogether rather
    // than null.
    expect(Object.keys(data)).toEqual([
      'notification_title',
      'notification_text',
      'notification_sound',
      'user_refs',
      'initial_page_name',
      'parameter_data',
      'sender',
      'timestamp',
    ]);
    expect(data.user_refs).toBe('users/a,users/b,users/c');
    expect(data.sender?.path).toBe('users/me');
    expect(data.timestamp).toEqual(Timestamp.fromDate(now));
    // `now` is left out here and falls back to the current time, so only the keys and the
    // recipients are compared.
    const withImage = notificationRequestData({
      notificationTitle: 'T',
      notificationText: 'x',
      notificationImageUrl: 'https://p',
      userRefs: [],
      initialPageName: 'chat_Details',
      parameterData: {},
    });
    // The image key belongs between the text and the sound; four keys are enough to show its
    // place.
    expect(Object.keys(withImage).slice(0, 4)).toEqual([
      'notification_title',
      'notification_text',
      'notification_image_url',
      'notification_sound',
    ]);
    // Joining an empty recipient list gives an empty string, and the key is still written.
    expect(withImage.user_refs).toBe('');
    // The signed-in user outlives a test, so it is cleared to keep `me` from being the sender in
    // later ones.
    setCurrentUser(null);
  });
});

describe('triggerPushNotification against the local cloud', () => {
  const cloud = withTestCloud();

  const requests = () => cloud.t.cloud.store.allInGroup('tn_user_push_notifications');

  it('writes one request as the signed-in sender; an empty title or text writes nothing', async () => {
    // The sender must be the account the cloud has signed in, so the uid from the sign-up is the
    // one given to `setCurrentUser`.
    const { uid } = await cloud.t.signUp('sender@example.com');
    setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid)));
    const base = {
      userRefs: [doc('users/B')],
      initialPageName: 'chat_Details',
      parameterData: { chatRef: doc('chats/C') },
    };
    // The first two calls return before any request is built. They come ahead of the complete one
    // so that a request wrongly written for them would show up in the count or as the wrong title.
    triggerPushNotification({ ...base, notificationTitle: '', notificationText: 'x' });
    triggerPushNotification({ ...base, notificationTitle: 'T', notificationText: '' });
    triggerPushNotification({ ...base, notificationTitle: 'Camille', notificationText: 'vous a envoyé un message' });
    // `triggerPushNotification` returns void, so there is no promise to await and the store is
    // polled instead.
    await waitOn(() => expect(requests()).toHaveLength(1));
    const [stored] = requests();
    expect(stored.data.notification_title).toBe('Camille');
    expect(stored.data.parameter_data).toBe('{"chatRef":"chats/C"}');
    expect((stored.data.sender as { path: string }).path).toBe(`users/${uid}`);
  });

  it('prints a refused write instead of leaving it unhandled', async () => {
    // The spy both records the message and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Signed out: the request has no sender and the cloud refuses it.
    setCurrentUser(null);
    // Title and text are filled in so that the call passes the early return and really attempts
    // the write.
    triggerPushNotification({
      notificationTitle: 'T',
      notificationText: 'x',
      userRefs: [],
      initialPageName: 'ask_follow',
      parameterData: {},
    });
    // The pattern matches the prefix added by the catch handler in `triggerPushNotification`,
    // whatever the refusal itself says.
    await waitOn(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /)));
    log.mockRestore();
  });
});

describe('token registration', () => {
  // Builds a fake messaging service with a fixed permission answer and first token. By default
  // `refresh` never emits or completes, so an authorized stream stays open after its first token
  // until it is unsubscribed.
  function service(answer: AuthorizationStatus, token: string | null, refresh: Observable<string> = NEVER) {
    return {
      asked: 0,
      requestPermission: vi.fn(async () => answer),
      getToken: vi.fn(async () => token),
      onTokenRefresh: () => refresh,
      getInitialMessage: async () => null,
      onMessageOpenedApp: () => NEVER,
    } satisfies MessagingService & { asked: number };
  }
  // The record has no data because `tokenRegistrations` uses only its reference path.
  const user = (uid: string) => UsersRecord.getDocumentFromData({}, doc(`users/${uid}`));

  it('registers the token and each refreshed one for the user', async () => {
    const refresh = new Subject<string>();
    const calls: unknown[] = [];
    // The refresh subject never completes, so `take(3)` is what ends the stream: one token from
    // `getToken` and two refreshed ones. The leading null user is filtered out and starts nothing.
    const done = firstValueFrom(
      tokenRegistrations(of(null, user('u1')), service('authorized', 'tok1', refresh), async (input) => {
        calls.push(input);
        return {};
      }).pipe(take(3), toArray()),
    );
    // `concat` subscribes to the refresh stream only once `getToken` has finished, and a Subject
    // does not replay. Tokens sent before the first registration would be lost.
    await waitOn(() => expect(calls).toHaveLength(1));
    // The empty token is filtered out. If it passed, it would use up one of the three places and
    // `tok3` would never be registered.
    refresh.next('');
    refresh.next('tok2');
    refresh.next('tok3');
    await done;
    expect(calls).toEqual([
      { userDocPath: 'users/u1', fcmToken: 'tok1', deviceType: 'Android' },
      { userDocPath: 'users/u1', fcmToken: 'tok2', deviceType: 'Android' },
      { userDocPath: 'users/u1', fcmToken: 'tok3', deviceType: 'Android' },
    ]);
  });

  it('asks again only for a different user, and registers nothing without permission', async () => {
    const users = new Subject<UsersRecord | null>();
    const granted = service('authorized', 'tok');
    const calls: unknown[] = [];
    // A Subject drops what it emits without a subscriber, so the subscription comes before the
    // first user.
    const sub = tokenRegistrations(users, granted, async (input) => calls.push(input)).subscribe();
    users.next(user('u1'));
    // Waiting lets u1's token arrive; `switchMap` would otherwise abandon that request as soon as
    // u2 came in.
    await waitOn(() => expect(calls).toHaveLength(1));
    // Nulls are removed before `distinctUntilChanged`, so u1, null, u1, u2 is compared as u1, u1,
    // u2. The repeated u1 is dropped, which leaves two permission requests.
    users.next(null);
    users.next(user('u1'));
    users.next(user('u2'));
    await waitOn(() => expect(calls).toHaveLength(2));
    expect(granted.requestPermission).toHaveBeenCalledTimes(2);
    expect(calls.map((c) => (c as { userDocPath: string }).userDocPath)).toEqual(['users/u1', 'users/u2']);
    sub.unsubscribe();

    // Any answer but 'authorized' yields a single null, which the filter removes, so neither
    // `getToken` nor the callback is reached.
    const refused = service('denied', 'tok');
    const none = vi.fn();
    const sub2 = tokenRegistrations(of(user('u3')), refused, none).subscribe();
    await waitOn(() => expect(refused.requestPermission).toHaveBeenCalled());
    // The two checks below expect that nothing happened, so they count only after the permission
    // answer has arrived and the stream has had a turn to react to it.
    await refused.requestPermission.mock.results[0].value;
    await nextTurn();
    expect(refused.getToken).not.toHaveBeenCalled();
    expect(none).not.toHaveBeenCalled();
    sub2.unsubscribe();
  });
});
