// @vitest-environment jsdom
// The main bar: where each button goes, the two flags that silence chats and profile, the long
// press, the centre button's photo eviction after the type chooser opens, and the home sequence.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../app_state';
import { ApiCallResponse, FetchactivitiesAICall } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { clearPhotoCache } from '../../tavrin/actions/clear_photo_cache';
import { deserializeParam, ParamType } from '../../tavrin/nav/serialization_util';
import { transitionInfoOf } from '../../tavrin/nav/tn_parameters';
import { createModel, wrapWithModel } from '../../tavrin/tavrin_model';
import { mountFeedApp, signInAs, signOutLocally, snackText, stackOf, topEntry } from '../../test_support';
import { NAVBARCopyModel } from './n_a_v_b_a_r_copy_model';
import { NAVBARCopyWidget } from './n_a_v_b_a_r_copy_widget';

// Vitest hoists these mocks above the imports, so the bar and the helpers it calls receive the
// fakes from the start.
vi.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
vi.mock('../../tavrin/actions/clear_photo_cache', () => ({ clearPhotoCache: vi.fn(async () => {}) }));

/**
 * Only the first argument of each logging call is kept, in call order. The tests compare the whole
 * list, so an extra, missing or reordered event fails them.
 */
const events = () => vi.mocked(logFirebaseEvent).mock.calls.map((c) => c[0]);
/**
 * The search is limited to the top entry of the stack, so a button of the same name on a covered
 * page cannot match.
 */
const button = (name: string) => within(topEntry()).getByRole('button', { name });

/**
 * The model is created here and handed to the bar from outside, which lets a test read what the
 * home sequence stored in it.
 */
function mountBar(flags: { onChatPage?: boolean; onProfilePage?: boolean } = {}) {
  const model = createModel(() => new NAVBARCopyModel());
  const router = mountFeedApp(() => wrapWithModel({ model, child: <NAVBARCopyWidget {...flags} /> }));
  return { router, model };
}

/**
 * The given photos fill slots 1, 2 and 4, while slot 3 is always empty. With ['p1', 'p2', 'p4']
 * the fields are p1, p2, '' and p4; with ['q1'] only the first is filled.
 */
const activity = (id: string, photos: string[]) => ({
  id,
  nom: `Lieu ${id}`,
  coordonnees: { latitude: 43.7, longitude: 7.26 },
  photo1feed: photos[0] ?? '',
  photo2feed: photos[1] ?? '',
  photo3feed: '',
  photo4feed: photos[2] ?? '',
});

beforeEach(() => {
  signOutLocally();
  // The app state is shared by all tests of the file. Setting the length to 0 empties the array in
  // place, so code that already holds it sees it empty too.
  TNAppState.instance.photoscached.length = 0;
  vi.mocked(logFirebaseEvent).mockClear();
  vi.mocked(clearPhotoCache).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NAVBARCopyWidget buttons', () => {
  // Each row gives the button, the host's flags, the route expected on top (null for none) and the
  // exact events. The crossed rows, such as messages on the profile page, show that a flag
  // silences its own button only.
  it.each([
    ['search', {}, 'loupe', ['N_A_V_B_A_R_COPY_search_sharp_ICN_ON_TAP', 'IconButton_navigate_to']],
    ['messages', {}, 'chat_Main', ['N_A_V_B_A_R_COPY_message_outlined_ICN_ON', 'IconButton_navigate_to']],
    ['messages', { onChatPage: true }, null, ['N_A_V_B_A_R_COPY_message_outlined_ICN_ON']],
    [
      'messages',
      { onProfilePage: true },
      'chat_Main',
      ['N_A_V_B_A_R_COPY_message_outlined_ICN_ON', 'IconButton_navigate_to'],
    ],
    ['person', {}, 'PROFIL_user', ['N_A_V_B_A_R_COPY_COMP_person_ICN_ON_TAP', 'IconButton_navigate_to']],
    ['person', { onProfilePage: true }, null, ['N_A_V_B_A_R_COPY_COMP_person_ICN_ON_TAP']],
    [
      'person',
      { onChatPage: true },
      'PROFIL_user',
      ['N_A_V_B_A_R_COPY_COMP_person_ICN_ON_TAP', 'IconButton_navigate_to'],
    ],
  ])('%s with %o opens %s', async (name, flags, route, logged) => {
    const { router } = mountBar(flags);
    fireEvent.click(button(name));
    // An empty async act lets pending promises and the renders they cause settle before the stack
    // is read.
    await act(async () => {});
    expect(stackOf(router)).toEqual(route ? ['host', route] : ['host']);
    expect(events()).toEqual(logged);
    // Every navigation of the bar carries the instant fade.
    if (route) expect(transitionInfoOf(router.top.state)).toMatchObject({ hasTransition: true, duration: 0 });
  });

  it('a long press on the person button opens the test map page, even on the own profile, and no tap follows', async () => {
    // Fake timers let the press last 600 ms without waiting. The finally block brings back the
    // real ones even when an expectation fails, since the waitFor calls of later tests depend on
    // time passing.
    vi.useFakeTimers();
    try {
      const { router } = mountBar({ onProfilePage: true });
      const person = button('person');
      fireEvent.pointerDown(person);
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(person);
      // A browser sends a click after the release, so the test sends one too. On the own profile a
      // tap would only log and not navigate, so the event list below is what proves that the click
      // was swallowed.
      fireEvent.click(person);
      expect(stackOf(router)).toEqual(['host', 'TESTmapapple']);
      expect(events()).toEqual(['N_A_V_B_A_R_COPY_person_ICN_ON_LONG_PRES', 'IconButton_navigate_to']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the centre button opens the type chooser, then evicts a copy of the cached photo list, which stays', async () => {
    TNAppState.instance.photoscached.push('https://p/1.jpg', 'https://p/2.jpg');
    const { router } = mountBar();
    // The top route is noted inside the fake eviction, at the moment it is called. Looking at the
    // stack afterwards could not tell which of the two came first.
    let topWhenClearing: string | null = null;
    vi.mocked(clearPhotoCache).mockImplementation(async () => {
      topWhenClearing = router.top.state.name;
    });
    fireEvent.click(button('centre'));
    await waitFor(() => expect(clearPhotoCache).toHaveBeenCalledTimes(1));
    expect(topWhenClearing).toBe('SELECTION_TYPE');
    const given = vi.mocked(clearPhotoCache).mock.calls[0][0];
    expect(given).toEqual(['https://p/1.jpg', 'https://p/2.jpg']);
    // Equal content but a different array: the eviction works on a copy, so changes to either list
    // during it do not reach the other.
    expect(given).not.toBe(TNAppState.instance.photoscached);
    expect(TNAppState.instance.photoscached).toEqual(['https://p/1.jpg', 'https://p/2.jpg']);
    expect(events()).toEqual([
      'N_A_V_B_A_R_COPY_MiddleButton_ON_TAP',
      'MiddleButton_navigate_to',
      'MiddleButton_custom_action',
    ]);
  });
});

describe('the home sequence', () => {
  // The faked call waits at a gate until the test calls release, which keeps the loading state
  // open long enough to be checked. The status defaults to 200.
  function answer(body: unknown, status = 200) {
    // The promise's executor runs at once, so release is assigned before answer returns; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const call = vi.spyOn(FetchactivitiesAICall, 'call').mockImplementation(async () => {
      await gate;
      return new ApiCallResponse(body, status);
    });
    return { call, release };
  }

  it('shows the loading dialog, asks for the user’s suggestions, records their photos and opens the home feed with them', async () => {
    signInAs('u-42');
    const { call, release } = answer([activity('a1', ['p1', 'p2', 'p4']), activity('a2', ['q1'])]);
    const { router, model } = mountBar();
    fireEvent.click(button('home'));
    // The answer is still held back here, so the dialog must be on the stack above the host.
    await waitFor(() => expect(stackOf(router)).toEqual(['host', '+dialog']));
    expect(call).toHaveBeenCalledWith({ uid: 'u-42' });

    await act(async () => release());
    // The dialog is gone from the stack and the feed lies directly on the host, so going back does
    // not lead to the loading dialog.
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'feedhomeCopyCopy2']));
    expect(model.apiResultFeed?.statusCode).toBe(200);
    // The two activities have eight photo slots between them, four of them empty. Only the filled
    // ones are recorded, activity by activity and in slot order.
    expect(TNAppState.instance.photoscached).toEqual(['p1', 'p2', 'p4', 'q1']);
    const state = router.top.state;
    // The list travels in the query only; the extra object holds the transition.
    expect(Object.keys(state.extra as object)).toEqual(['__transition_info__']);
    // The query value is decoded back into structs, so the check covers the whole round trip,
    // including the nested coordinates, and not just the text.
    const tttt = deserializeParam<ActivityStruct[]>(state.queryParameters.tttt, ParamType.DataStruct, true, {
      structBuilder: (m) => ActivityStruct.fromSerializableMap(m),
    });
    expect(tttt?.map((a) => [a.id, a.nom, a.coordonnees?.latitude])).toEqual([
      ['a1', 'Lieu a1', 43.7],
      ['a2', 'Lieu a2', 43.7],
    ]);
    // The order matters: the answer is handled while the dialog is still open, and the dialog
    // closes before the feed opens.
    expect(events()).toEqual([
      'N_A_V_B_A_R_COPY_home_rounded_ICN_ON_TAP',
      'IconButton_alert_dialog',
      'IconButton_backend_call',
      'IconButton_custom_action',
      'IconButton_close_dialog_drawer_etc',
      'IconButton_navigate_to',
    ]);
    expect(snackText()).toBeNull();
  });

  it('a broken item of the answer is left out; the others open in the home feed, in order, without a snack bar', async () => {
    // Keeps console errors out of the test output; what is logged is not checked.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The middle item has a number where its name should be a text. It must cost only itself: a1
    // and a3 keep their order, and its photo x1 is not recorded.
    const { release } = answer([
      activity('a1', ['p1']),
      { ...activity('bad', ['x1']), nom: 7 },
      activity('a3', ['r1']),
    ]);
    const { router } = mountBar();
    fireEvent.click(button('home'));
    await act(async () => release());
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'feedhomeCopyCopy2']));
    const tttt = deserializeParam<ActivityStruct[]>(router.top.state.queryParameters.tttt, ParamType.DataStruct, true, {
      structBuilder: (m) => ActivityStruct.fromSerializableMap(m),
    });
    expect(tttt?.map((a) => a.id)).toEqual(['a1', 'a3']);
    expect(TNAppState.instance.photoscached).toEqual(['p1', 'r1']);
    expect(snackText()).toBeNull();
  });

  it('signed out, the call carries no user id; an empty answer opens the home feed with an empty list', async () => {
    const { call, release } = answer([]);
    const { router } = mountBar();
    fireEvent.click(button('home'));
    await act(async () => release());
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'feedhomeCopyCopy2']));
    expect(call).toHaveBeenCalledWith({ uid: null });
    // An empty list still travels as the text '[]', so the parameter is present and can be
    // decoded.
    expect(router.top.state.queryParameters.tttt).toBe('[]');
    expect(snackText()).toBeNull();
  });

  // Both kinds of failure are covered, no body with status -1 and an error object with status 500,
  // each in another language so that both texts of the message are checked.
  it.each([
    ['no answer', null, -1, 'fr', "Les suggestions n'ont pas pu être chargées."],
    ['an error object', { error: 'boom' }, 500, 'en', 'The suggestions could not be loaded.'],
  ])(
    'after %s it ends on the empty home feed with a snack bar, recording no photo',
    async (_c, body, status, lang, text) => {
      const { release } = answer(body, status);
      // The tree is built by hand because mountBar has no language option.
      const model = createModel(() => new NAVBARCopyModel());
      const router = mountFeedApp(() => wrapWithModel({ model, child: <NAVBARCopyWidget /> }), { languageCode: lang });
      fireEvent.click(button('home'));
      await act(async () => release());
      await waitFor(() => expect(stackOf(router)).toEqual(['host', 'feedhomeCopyCopy2']));
      expect(router.top.state.queryParameters.tttt).toBe('[]');
      expect(TNAppState.instance.photoscached).toEqual([]);
      // Waiting separately for the message allows it to appear later than the feed.
      await waitFor(() => expect(snackText()).toBe(text));
    },
  );
});
