// The AI search without a page: what each answer of a local cloud's "search_engine" leads to (the
// feed, or the no-match message with nothing beneath it), the "feedIA" log it leaves, and the
// text reaching the function exactly as typed.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Cloud, createCloud } from '../../../../cloud/app';
import { TNAppState } from '../../../app_state';
import { ApiCallResponse, SearchEngineCall } from '../../../backend/api_requests/api_calls';
import { OrvenaFirebaseUser, setCurrentUser, setCurrentUserRecord } from '../../../backend/auth';
import { platformUser } from '../../../backend/auth/test_users';
import { FeedIARecord } from '../../../backend/schema/feed_i_a_record';
import { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { doc } from '../../../platform/db/query';
import { type DocumentData, GeoPoint, Timestamp } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { localSession, postJson } from '../../../platform/local_session';
import { settings } from '../../../platform/settings';
import { distanceFrom } from '../../../tavrin/custom_functions';
import { TNRouter } from '../../../tavrin/nav/router';
import { deserializeParam, ParamType } from '../../../tavrin/nav/serialization_util';
import type { TNRoute } from '../../../tavrin/nav/tn_parameters';
import { prepareState } from '../../../test_support/app_state';
import { waitOn } from '../../../test_support/waits';
import { ErrorfeedAIWidget } from '../errorfeed_a_i/errorfeed_a_i_widget';
import { AIsearchfeedflashCopyCopyModel } from './a_isearchfeedflash_copy_copy_model';

const PLACE = new LatLng(43.7, 7.25);
/**
 * Dividing by the kilometres in one degree of latitude turns a distance into a latitude offset.
 * The longitude stays the same, so the points lie due north: 10 km adds about 0.0899 and gives
 * latitude 43.7899.
 */
const north = (km: number) => new GeoPoint(PLACE.latitude + km / 111.19492664455873, PLACE.longitude);

/**
 * Filled once in `beforeAll` and shared by all tests. The store is not emptied between tests, so
 * feedIA logs pile up and have to be counted through `logsSince`.
 */
let cloud: Cloud;
let url: string;
let token: string;
let uid: string;
/** The "query" parameter of every "search_engine" request, as the cloud received it. */
const received: unknown[] = [];

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:' });
  // Added before the server listens, so no request escapes it. It notes the query as the request
  // comes in, whatever answer follows, and a test can therefore also prove that no request was
  // made.
  cloud.app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/functions/http/search_engine')) {
      received.push((request.query as Record<string, unknown>).query);
    }
  });
  // Port 0 lets the system choose a free port. The resulting address is kept in `url` because one
  // of the cases points `settings.cloudUrl` elsewhere for a while.
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  settings.cloudUrl = url;
  // Near pizzerias match one word of the query, far romantic ones both: the answer is not nearest first.
  const activity = (id: string, km: number, nom: string) => ({
    kind: 'set' as const,
    ref: doc(`activities/${id}`),
    merge: false,
    data: { nom, type: 'Restaurant', coordonnees: north(km), photo1feed: `/p/${id}.png`, photo2feed: '' },
  });
  // Twelve activities, which is more than ten, so a list cut to ten would be noticed. The number
  // in an id is the distance from `PLACE` in kilometres.
  cloud.store.commit([
    ...[1, 2, 3, 4, 5, 6].map((km) => activity(`near${km}`, km, `Pizza ${km}`)),
    ...[10, 11, 12, 13, 14, 15].map((km) => activity(`far${km}`, km, `Pizza romantique ${km}`)),
  ]);
  await prepareState();
  const account = await postJson<{ user: { uid: string }; token: string }>('/api/auth/signUp', {
    email: 'lea@example.test',
    password: 'secret12',
  });
  ({ token } = account);
  uid = account.user.uid;
});
afterAll(async () => {
  localSession.set(null);
  await cloud.close();
});
// Puts back what a test may have changed: the cloud address, the session, the cached photos and
// the function fault. `received` is emptied in place because the request hook pushes into that
// same array.
beforeEach(() => {
  settings.cloudUrl = url;
  localSession.set(token);
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid)));
  setCurrentUserRecord(null);
  TNAppState.instance.photoscached = [];
  cloud.functionFaults.searchEngine = null;
  received.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** From now on, the "feedIA" logs written since this call. */
function logsSince(): () => DocumentData[] {
  // The paths present at the time of the call are remembered, and the returned function queries
  // again and keeps the unknown ones. With three logs already stored and one written later, it
  // returns that one. Call it before the search under test.
  const all = () => cloud.store.query(FeedIARecord.collection.spec);
  const seen = new Set(all().map((d) => d.path));
  return () =>
    all()
      .filter((d) => !seen.has(d.path))
      .map((d) => d.data);
}

/**
 * The stack starts with the home page alone, so a finished search shows as `['page', 'page']` and
 * a closed message as `['page']`. The builders return null because these tests inspect router
 * entries and mount nothing.
 */
function newRouter(): TNRouter {
  const page = (name: string, path: string): TNRoute => ({
    name,
    path,
    requireAuth: false,
    asyncParams: {},
    builder: () => null,
    routes: [],
  });
  return new TNRouter(
    [page('home', '/'), page('feedAI', '/feedAI'), page('AIsearchfeedflashCopyCopy', '/aIsearchfeedflashCopyCopy')],
    () => null,
    '/',
  );
}

/**
 * The text is set after `_init`, since `initState` puts in a fresh, empty controller and would
 * discard an earlier one. Leaving out `place` gives a usable position, while an explicit null
 * stays null.
 */
function modelWith(text: string, place: LieuStruct | null = new LieuStruct({ adresse: 'Ici', latlng: PLACE })) {
  const model = new AIsearchfeedflashCopyCopyModel();
  model._init();
  model.textController.text = text;
  model.pickedPlace = place;
  return model;
}

/**
 * The loading message is a dialog too, so the entry's kind is not enough. The entry's render
 * function is called and the type of the element it returns is compared, without mounting it.
 */
const isNoMatch = (router: TNRouter) =>
  router.top.kind === 'dialog' && (router.top.render?.() as ReactElement | undefined)?.type === ErrorfeedAIWidget;

/** Runs a search to its end; a no-match message is closed once it is the only thing above the page. */
async function search(model: AIsearchfeedflashCopyCopyModel, router = newRouter()) {
  // Not awaited here: on a failed answer the model's `search` itself waits for the no-match
  // message, so awaiting it before the message is closed would hang.
  const done = model.search(router, 'fr');
  let stackUnderMessage: string[] | null = null;
  await waitOn(() => {
    // Taken while the message is still open, bottom entry first. A loading dialog left beneath it
    // would show up as an extra "dialog".
    if (isNoMatch(router)) stackUnderMessage = router.entries.map((e) => e.kind);
    expect(isNoMatch(router) || router.top.state.name === 'feedAI').toBe(true);
  });
  // Closing the message lets the pending search finish. If the feed opened instead, there is
  // nothing to close.
  if (stackUnderMessage) router.pop();
  await done;
  // Reads the list back out of the feed's query parameter. `ids` is null when no feed opened and
  // an empty array when the feed opened with nothing in it, a difference the cases rely on.
  const feed = router.top.state.name === 'feedAI' ? router.top.state.queryParameters.search : null;
  const ids =
    feed === null
      ? null
      : (
          deserializeParam<ActivityStruct[]>(feed, ParamType.DataStruct, true, {
            structBuilder: ActivityStruct.fromSerializableMap,
          }) ?? []
        ).map((a) => a.id);
  return { router, stackUnderMessage, ids };
}

describe('the answers of "search_engine"', () => {
  // Asks the function directly, without the model, to get the reference order of ids. It has to
  // run before a fault is set, as a faulty answer has no list to read.
  const cheap = async (query: string) =>
    (
      (await SearchEngineCall.call({ query, latitude: PLACE.latitude, longitude: PLACE.longitude })).jsonBody as {
        id: string;
      }[]
    ).map((a) => a.id);

  // Switches that break the cloud in one way each. They are called after the expected ids have
  // been fetched, and `none` also serves as the marker for a healthy run.
  const fail = {
    none: () => {},
    status500: () => {
      cloud.functionFaults.searchEngine = 'status500';
    },
    noAnswer: () => {
      settings.cloudUrl = 'http://127.0.0.1:9';
    },
    notAList: () => {
      cloud.functionFaults.searchEngine = 'notAList';
    },
  };
  // Columns: title, text, fault, expected outcome, and whether a log is written. A body that is no
  // list still opens an empty feed and is logged, because the request itself succeeded and the
  // model writes the log before it reads the body.
  const cases: [string, string, () => void, 'feed' | 'no match', boolean][] = [
    ['an empty list', 'zzyzx', fail.none, 'feed', true],
    ['twelve activities', 'pizza romantique', fail.none, 'feed', true],
    ['status 500', 'pizza', fail.status500, 'no match', false],
    ['no answer (-1)', 'pizza', fail.noAnswer, 'no match', false],
    ['a body that is no list', 'pizza', fail.notAList, 'feed', true],
  ];
  it.each(cases)('%s', async (_, text, fault, outcome, logged) => {
    // Compared by function identity. For the other faults the expected list is empty, which
    // matters just for the body that is no list, as the no-match cases never look at it.
    const expected = fault === fail.none ? await cheap(text) : [];
    const logs = logsSince();
    fault();
    const { router, stackUnderMessage, ids } = await search(modelWith(text));
    settings.cloudUrl = url;

    if (outcome === 'no match') {
      // The loading page was closed before the message opened.
      expect(stackUnderMessage).toEqual(['page', 'dialog']);
      expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    } else {
      expect(ids).toEqual(expected);
      expect(router.entries.map((e) => e.kind)).toEqual(['page', 'page']);
      expect(router.top.state.extra).not.toHaveProperty('search');
    }
    const written = logs();
    expect(written).toHaveLength(logged ? 1 : 0);
    if (logged) {
      // Comparing arrays makes the order of the keys count, not merely their presence.
      expect(Object.keys(written[0])).toEqual(['query', 'uidref', 'timestamp', 'loc', 'displayname']);
      expect(written[0]).toMatchObject({ query: text, loc: new GeoPoint(PLACE.latitude, PLACE.longitude) });
      expect((written[0].uidref as { path: string }).path).toBe(`users/${uid}`);
      expect(written[0].timestamp).toBeInstanceOf(Timestamp);
    }
  });

  it('keeps all twelve in the answer order, not cut to ten and not sorted by distance, and records their photos', async () => {
    const { ids } = await search(modelWith('pizza romantique'));
    expect(ids).toHaveLength(12);
    // Distances in the order of the answer. The comparison below sorts a copy because `sort` works
    // in place: sorting `km` itself would compare the array with itself.
    const km = ids!.map((id) =>
      distanceFrom(PLACE)(cloud.store.get(doc(`activities/${id}`))!.data.coordonnees as never),
    );
    expect(km).not.toEqual([...km].sort((a, b) => a - b));
    // One photo per activity, in answer order. The empty `photo2feed` of the stored activities
    // adds no entry.
    expect(TNAppState.instance.photoscached).toEqual(ids!.map((id) => `/p/${id}.png`));
  });

  it('opens every readable activity of an answer with a broken one, in the answer order', async () => {
    const item = (id: string) => ({
      id,
      nom: id,
      coordonnees: { latitude: 43.7, longitude: 7.25 },
      photo1feed: `/p/${id}.png`,
    });
    const answer: unknown[] = Array.from({ length: 12 }, (_, i) => item(`x${i}`));
    // A text in `amis` makes this item unreadable, so x4 is dropped. x9, which merely lacks its
    // coordinates, is kept, leaving eleven ids.
    answer[4] = { ...item('x4'), amis: 'oui' };
    const { coordonnees: _c, ...placeless } = item('x9');
    answer[9] = placeless;
    vi.spyOn(SearchEngineCall, 'call').mockResolvedValue(new ApiCallResponse(answer, 200));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ids } = await search(modelWith('pizza'));
    expect(ids).toEqual(['x0', 'x1', 'x2', 'x3', 'x5', 'x6', 'x7', 'x8', 'x9', 'x10', 'x11']);
  });

  it('records no photo for an empty answer', async () => {
    await search(modelWith('zzyzx'));
    expect(TNAppState.instance.photoscached).toEqual([]);
  });
});

describe('the text', () => {
  it('reaches the function as typed: blanks, "&", "#" and an empty text', async () => {
    // The last text would break an unencoded URL: the server would read the query as "a" and take
    // the rest for another parameter and a fragment. The empty text is sent and logged like the
    // others.
    const texts = ['', '  brunch  au  soleil ', 'fish & chips', '#rooftop bar', 'a&b=c#d?e'];
    const logs = logsSince();
    // One search after another, so `received` can be compared in order. The store promises no such
    // order for the logs, hence the sorting on both sides below.
    for (const text of texts) await search(modelWith(text));
    expect(received).toEqual(texts);
    expect(
      logs()
        .map((l) => l.query)
        .sort(),
    ).toEqual([...texts].sort());
  });
});

describe('refusals and failures', () => {
  it('calls and logs nothing for a place without a position', async () => {
    const logs = logsSince();
    const router = newRouter();
    // Calls the model directly, because the `search` helper waits for a feed or a message and here
    // neither comes. The model returns before opening even the loading dialog.
    await modelWith('pizza', new LieuStruct({ adresse: 'Quelque part', ville: 'Nice' })).search(router, 'fr');
    expect(received).toEqual([]);
    expect(logs()).toEqual([]);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('opens the results when the log cannot be written, and prints why', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const logs = logsSince();
    // Signed out for the cloud: the rules refuse the log.
    localSession.set(null);
    // The app still holds its current user and just the session is gone, so the search works while
    // the log write is refused. That failure must not keep the twelve results from opening.
    const { ids } = await search(modelWith('pizza romantique'));
    expect(ids).toHaveLength(12);
    expect(logs()).toEqual([]);
    expect(printed.mock.calls.some(([m]) => String(m).startsWith('Error writing the search log'))).toBe(true);
  });
});
