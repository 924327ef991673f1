// @vitest-environment jsdom
// A sheet or dialog whose action waits on a slow write or lookup, dismissed by the user meanwhile:
// when the answer comes, the page that was under it stays, whatever the action would have closed.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, GooglemapsautocompleteCall, PlacesCall } from '../backend/api_requests/api_calls';
import { openSendSheet } from '../features/chats/bottomsheetsend2/bottomsheetsend2_widget';
import { DeletecommentaryWidget } from '../features/reviews/deletecommentary/deletecommentary_widget';
import { BottomsheetlocalisationCopy2Widget } from '../features/search/bottomsheetlocalisation_copy2_widget/bottomsheetlocalisation_copy2_widget';
import { doc } from '../platform/db/query';
import { Timestamp } from '../platform/db/values';
import type { TNRouter } from '../tavrin/nav/router';
import { mountRoutes, pageRoute, settle, stackOf, topEntry, withSignedInAccount } from '../test_support';
import { holdWrites } from '../test_support/held_answer';

/**
 * One signed-in account serves the whole table of cases, so documents seeded by one case may still
 * be there for the next.
 */
const cloud = withSignedInAccount('slow-link@overlays.test');
/**
 * Looked up again on each call: it means the overlay while one is open and the page under it once
 * the overlay is gone.
 */
const top = () => within(topEntry());
/**
 * Seeds a document in the local cloud. With merge false the data replaces whatever the path held,
 * so a case starts from exactly these fields.
 */
const set = (path: string, data: Record<string, unknown>) =>
  cloud.t.cloud.store.commit([{ kind: 'set', ref: doc(path), data: data as never, merge: false }]);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Case {
  name: string;
  kind: 'sheet' | 'dialog';
  /** Opens the overlay over the page and waits until it can be used. */
  open: (router: TNRouter) => Promise<void>;
  /** Starts the action whose answer is held; gives what lets it through. */
  start: () => Promise<() => Promise<void>>;
  /** What the action leaves in the cloud once let through. */
  done: () => void;
}

/**
 * Raised in `open` and read again in `done`, which works because the cases run one after another:
 * in table order the poll uses chats/pair1 and the review r2.
 */
let n = 0;
const cases: Case[] = [
  {
    name: 'the send-to-chat sheet, sending a poll',
    kind: 'sheet',
    open: async (router) => {
      set('users/lea', { uid: 'lea', display_name: 'Léa' });
      set(`chats/pair${++n}`, { users: [cloud.me, doc('users/lea')], last_message_time: Timestamp.now() });
      act(() => void openSendSheet(router, { name: 'Parc', photo: '/parc.png', ref: doc('activities/parc') }));
      // The chat row appears only after the seeded chat has been read, hence the wait before it is
      // ticked.
      const check = await top().findByTestId('send-chat-check');
      await act(async () => fireEvent.click(check));
      await act(async () => fireEvent.click(top().getByRole('switch')));
    },
    start: async () => {
      // Writes are held before the tap; held afterwards, the send could finish before the sheet is
      // dismissed and the test would prove nothing.
      const release = await holdWrites();
      await act(async () => fireEvent.click(top().getByRole('button', { name: 'send' })));
      return release;
    },
    // The seeded chat has no such field, so this can pass only after the released write has
    // landed.
    done: () => expect(cloud.stored(doc(`chats/pair${n}`))?.last_message_seen_by).toHaveLength(1),
  },
  {
    name: 'the review deletion dialog',
    kind: 'dialog',
    open: async (router) => {
      set(`activities/walk/commentarynew/r${++n}`, { userref: cloud.me, com: 'Bien.' });
      const review = doc(`activities/walk/commentarynew/r${n}`);
      act(() => void router.showDialog(() => <DeletecommentaryWidget commentRef={review} />));
      await top().findByTestId('deletecommentary');
    },
    start: async () => {
      const release = await holdWrites();
      await act(async () => fireEvent.click(top().getByRole('button', { name: 'Supprimer' })));
      return release;
    },
    // The review was seeded in `open`, so null here means the released deletion went through.
    done: () => expect(cloud.stored(doc(`activities/walk/commentarynew/r${n}`))).toBeNull(),
  },
  {
    name: 'the place picker, looking a suggestion up',
    kind: 'sheet',
    open: async (router) => {
      // The suggestions answer at once; only the later place lookup is held, as that is the action
      // under test.
      vi.spyOn(GooglemapsautocompleteCall, 'call').mockResolvedValue(
        new ApiCallResponse(
          {
            suggestions: [
              {
                placePrediction: { structuredFormat: { mainText: { text: 'Port' }, secondaryText: { text: 'Nice' } } },
              },
            ],
          },
          200,
        ),
      );
      act(() => void router.showModalBottomSheet(() => <BottomsheetlocalisationCopy2Widget ownPosition={null} />));
      fireEvent.change(top().getByLabelText('Écrivez ici …'), { target: { value: 'port' } });
      await top().findByTestId('suggestions');
    },
    start: async () => {
      // The promise executor swaps in the real resolver when the lookup is called. The function
      // returned below reads the variable when it runs, so it resolves the pending lookup.
      let answer = (_: ApiCallResponse) => {};
      vi.spyOn(PlacesCall, 'call').mockImplementation(() => new Promise((r) => (answer = r)));
      await act(async () => fireEvent.click(within(top().getByTestId('suggestions')).getByRole('button')));
      return () => act(async () => answer(new ApiCallResponse({ places: [{ location: { latitude: 1 } }] }, 200)));
    },
    // A lookup leaves nothing in the cloud, so the wait on `done` ends at once and `settle` gives
    // the action its time to finish.
    done: () => {},
  },
];

describe('dismissed while its action waits', () => {
  it.each(cases)('$name leaves the page under it in place', async (c) => {
    const router = mountRoutes(
      [pageRoute('home', '/', () => <h1>home</h1>), pageRoute('under', '/under', () => <h1>under</h1>)],
      '/',
    );
    act(() => void router.pushNamed('under'));
    await c.open(router);
    // Makes sure the overlay is really on the stack, as `+sheet` or `+dialog`; otherwise the final
    // check could pass without one ever having opened.
    expect(stackOf(router)).toEqual(['home', 'under', `+${c.kind}`]);
    const release = await c.start();
    // The dismissal comes between start and release, so the action resumes with its own overlay
    // already gone.
    fireEvent.click(top().getByTestId(`${c.kind}-barrier`));
    expect(stackOf(router)).toEqual(['home', 'under']);
    await release();
    await waitFor(c.done);
    // Whatever the action went on to do, the stack is the user's.
    await settle();
    // An action that simply popped the top entry would have removed the page and left only `home`.
    expect(stackOf(router)).toEqual(['home', 'under']);
    expect(top().getByText('under')).toBeTruthy();
  });
});
