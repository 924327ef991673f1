// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from '../../app_state';
import { doc } from '../../platform/db/query';
import type { MessagingService, RemoteMessage } from '../../platform/messaging/types';
import { triddistjson2Copy } from '../../tavrin/custom_functions';
import { buildRoutes } from '../../tavrin/nav/nav';
import { NavigatorView } from '../../tavrin/nav/navigator_view';
import { TNRouter } from '../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../tavrin/nav/serialization_util';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';
import { settle } from '../../test_support';
import { withTestCloud } from '../../test_support/cloud';
import { waitOn } from '../../test_support/waits';
import type { ChatsRecord } from '../schema/chats_record';
import type { ActivityStruct } from '../schema/structs/activity_struct';
import {
  getInitialParameterData,
  handlePushNotification,
  PushNotificationsHandler,
  parametersBuilderMap,
} from './push_notifications_handler';

/**
 * Checks how a notification message becomes an opened page: the page table against the router's
 * routes, the reading of parameters, and the component inside a real navigator. Most cases go
 * through `opened`, which records the pushes instead of navigating. They share the documents
 * committed below and the handler's module-level memory of taken messages, which outlasts a test,
 * so a message meant to open needs an unused id, or no id and a fresh object.
 */
const cloud = withTestCloud({ rules: 'open' });
beforeAll(async () => {
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: doc('chats/C1'), data: { groupe_chat_name: 'Nice' }, merge: false },
    { kind: 'set', ref: doc('activities/A1'), data: { nom: 'Musée' }, merge: false },
  ]);
});
afterEach(() => {
  // Unmounting runs the handler's effect cleanup, which ends its subscription to taps.
  cleanup();
  // Gives `console.log` back, so that a count of printed lines covers one test only.
  vi.restoreAllMocks();
});

const twoActivities = triddistjson2Copy([
  { id: 'a1', nom: 'Musée', coordonnees: { latitude: 43.7, longitude: 7.26 }, mondayO: ['10:00'] },
  { id: 'a2', nom: 'Port', coordonnees: { latitude: 43.69, longitude: 7.28 } },
]);

let nextId = 0;
/**
 * The default id is made only when the argument is left out: an explicit null stays null and gives
 * a message without an id.
 */
const message = (data: Record<string, unknown>, messageId: string | null = `m${++nextId}`): RemoteMessage => ({
  messageId,
  data,
});

/**
 * Resolves once the page's parameters have been read. An empty list means that the message was
 * already taken, names an unknown page or failed; failures are printed, not thrown.
 */
async function opened(m: RemoteMessage) {
  const pushes: [string, Record<string, unknown>][] = [];
  await handlePushNotification(m, (name, extra) => pushes.push([name, extra]));
  return pushes;
}

describe('the page table', () => {
  it('names every route of the router but "/"', () => {
    // `_initialize` is the name of the "/" route, which no message can open.
    const names = buildRoutes(new AppStateNotifier())
      .map((r) => r.name)
      .filter((n) => n !== '_initialize');
    expect(Object.keys(parametersBuilderMap).sort()).toEqual(names.sort());
    // A page added to or removed from both sides would pass the comparison above; this count makes
    // such a change deliberate.
    expect(names).toHaveLength(59);
  });

  // Each row gives a page, its parameters and a check on what the page receives. Only parameters
  // the page's builder names get through: SAVEACTABO reads `name` and `index`, so `act` is
  // dropped, and FEEDflashrandom reads none at all. With kind `Document` the page gets the record
  // read from the database, as for `chatRef`; with `DocumentReference`, as for `uidact`, only the
  // reference.
  it.each([
    [
      'chat_Details',
      { chatRef: 'chats/C1' },
      (e: Record<string, unknown>) => (e.chatRef as ChatsRecord).groupeChatName === 'Nice',
    ],
    [
      'ranktestsuiteCopyCopy',
      { carou: 2, act: 'activities/A1', com: 'ok' },
      (e: Record<string, unknown>) => e.carou === 2 && e.com === 'ok' && !!e.act,
    ],
    [
      'chat_invite_user_share',
      { nom: 'Musée', photo1: 'p', uidact: 'activities/A1' },
      (e: Record<string, unknown>) => (e.uidact as { path: string }).path === 'activities/A1',
    ],
    [
      'SAVEACTABO',
      { name: 'x', index: 1, act: '["a"]' },
      (e: Record<string, unknown>) => e.index === 1 && !('act' in e),
    ],
    ['FEEDflashrandom', { act: '["a1"]' }, (e: Record<string, unknown>) => Object.keys(e).length === 0],
    [
      'feedAI',
      { search: serializeParam(twoActivities, ParamType.DataStruct, true) },
      (e: Record<string, unknown>) =>
        JSON.stringify((e.search as ActivityStruct[]).map((a) => [a.id, a.nom, a.coordonnees?.latitude])) ===
        JSON.stringify([
          ['a1', 'Musée', 43.7],
          ['a2', 'Port', 43.69],
        ]),
    ],
    [
      'feedhomeCopyCopy2',
      { tttt: serializeParam(twoActivities, ParamType.DataStruct, true) },
      (e: Record<string, unknown>) => (e.tttt as ActivityStruct[]).map((a) => a.id).join() === 'a1,a2',
    ],
    ['feedAI', {}, (e: Record<string, unknown>) => Object.keys(e).length === 0],
  ])('%s opens with its parameters read', async (page, params, check) => {
    // The parameters travel as JSON text inside the data, so a list of structures is text within
    // that text.
    const pushes = await opened(message({ initialPageName: page, parameterData: JSON.stringify(params) }));
    expect(pushes).toHaveLength(1);
    expect(pushes[0][0]).toBe(page);
    expect(check(pushes[0][1])).toBe(true);
  });
});

describe('handling a message', () => {
  it('opens a message once, however often it is offered; a message without id does not block later ones', async () => {
    const m = message({ initialPageName: 'ask_follow' });
    expect(await opened(m)).toHaveLength(1);
    // The copy is a different object with the same id, so it is the id that refuses it.
    expect(await opened({ ...m })).toHaveLength(0);
    // Each call builds a new object. Messages without an id are told apart by identity, so both
    // open.
    const noId = () => message({ initialPageName: 'support' }, null);
    expect(await opened(noId())).toHaveLength(1);
    expect(await opened(noId())).toHaveLength(1);
  });

  // A chat reference must be a text of exactly two segments, the first being `chats`. "users/C1"
  // has the length but not the collection, and "chats/C1/x/y" has four segments. The unfit value
  // becomes null before any document is read, and `extra` leaves nulls out, so the page opens with
  // no parameters.
  it.each([
    ['a user path', 'users/C1'],
    ['a bare id', 'C1'],
    ['a nested path', 'chats/C1/x/y'],
    ['a number', 7],
  ])('treats %s as a chat that is absent', async (_, chatRef) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const pushes = await opened(
      message({ initialPageName: 'chat_Details', parameterData: JSON.stringify({ chatRef }) }),
    );
    expect(pushes).toEqual([['chat_Details', {}]]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing parameter "chatRef": /));
  });

  // An unknown page has no builder and is passed over without a check on the log; a missing name
  // throws inside the handler, which prints it.
  it.each([
    ['an unknown page', { initialPageName: 'admin' }, null],
    ['no page name', {}, 'Error: the message names no page ("initialPageName")'],
  ])('opens nothing for %s', async (_, data, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await opened(message(data))).toEqual([]);
    if (printed) expect(log).toHaveBeenCalledWith(printed);
  });

  // Here the path is well formed but reading the document fails. The chat page's builder catches
  // that and passes the path as text, where a readable chat would arrive as a record.
  it('opens the chat page of a chat that is gone with its path, for the page to say so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const data = { initialPageName: 'chat_Details', parameterData: '{"chatRef":"chats/none"}' };
    expect(await opened(message(data))).toEqual([['chat_Details', { chatRef: 'chats/none' }]]);
    expect(log).toHaveBeenCalledWith('Error: Document chats/none does not exist');
  });

  it('reads bad parameter data as none', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getInitialParameterData({ parameterData: '[1]' })).toEqual({});
    expect(getInitialParameterData({ parameterData: '{oops' })).toEqual({});
    expect(getInitialParameterData({ parameterData: '' })).toEqual({});
    expect(getInitialParameterData({ parameterData: '{"a":1}' })).toEqual({ a: 1 });
    // Two lines for four texts: "[1]" is valid JSON but not an object, "{oops" does not parse, and
    // the empty text returns early without printing.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('PushNotificationsHandler', () => {
  it('opens the launching message and later taps from every live page, one page per message', async () => {
    const taps = new Subject<RemoteMessage>();
    const launch = message({ initialPageName: 'Signalement', parameterData: '{"name":"Alex"}' });
    // Handed out once, then null: the handler of the page opened by this message also asks for the
    // initial message when it mounts.
    let initial: RemoteMessage | null = launch;
    const service: MessagingService = {
      requestPermission: async () => 'authorized',
      getToken: async () => null,
      onTokenRefresh: () => NEVER,
      getInitialMessage: async () => {
        const m = initial;
        initial = null;
        return m;
      },
      // Every mounted handler subscribes to this one subject, so a tap reaches all of them and
      // only the first to claim it pushes.
      onMessageOpenedApp: () => taps,
    };
    const routes: TNRoute[] = ['support', 'Signalement', 'chat_Details'].map((name) => ({
      name,
      path: `/${name}`,
      requireAuth: false,
      asyncParams: {},
      routes: [],
      // `router` is declared further down; this works because the builder runs only at rendering,
      // after the router exists.
      builder: () => (
        <PushNotificationsHandler router={router} service={service}>
          <p>{name}</p>
        </PushNotificationsHandler>
      ),
    }));
    const router: TNRouter = new TNRouter(routes, () => null, '/support');
    render(<NavigatorView router={router} chrome={{ loading: () => false, splash: () => null }} />);
    // The start page `/support`, plus the page of the launching message on top.
    await waitOn(() => expect(router.entries).toHaveLength(2));
    expect(router.top.state.name).toBe('Signalement');
    expect(router.top.state.extra).toEqual({ name: 'Alex' });
    // Two live pages now; one tap opens one page.
    await act(async () =>
      taps.next(message({ initialPageName: 'chat_Details', parameterData: '{"chatRef":"chats/C1"}' })),
    );
    await waitOn(() => expect(router.entries).toHaveLength(3));
    expect(router.top.state.name).toBe('chat_Details');
    await settle();
    // Counted again after settling, since the wait above passes as soon as there are three entries
    // and a second push could still follow.
    expect(router.entries).toHaveLength(3);
    expect(screen.queryByTestId('push-loading')).toBeNull();
  });
});
