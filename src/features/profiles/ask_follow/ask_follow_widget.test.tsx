// @vitest-environment jsdom
// The follow requests page on a local cloud with the app's rules: V answers requests live.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { mountRoutes, pageRoute, paths, topEntry, withSignedInAccount } from '../../../test_support';
import { AskFollowWidget } from './ask_follow_widget';

/**
 * The tests seed user documents by writing to the local store, mount the page at /askFollow, click
 * its buttons, then compare the rows on screen with the lists in the store. The signed-in account
 * is shared by the tests, so its lists are emptied after each one, while requesters get a new id
 * per call and stay behind. Each row reads its user's document before it shows buttons, so a test
 * waits for the row before clicking in it.
 */
const cloud = withSignedInAccount('vera@requests.test');
let n = 0;
const me = () => cloud.me;

const top = () => within(topEntry());
const { stored } = cloud;
/**
 * Writes past the page and its model. The merge leaves fields that are not named alone, but a list
 * that is named is replaced whole: { askfollowers: [] } clears the requests and keeps the
 * followers.
 */
const write = (ref: DocumentReference, data: Record<string, unknown>) =>
  cloud.t.cloud.store.commit([{ kind: 'set', ref, data: data as never, merge: true }]);
const requestRows = () => top().queryAllByTestId('request-row');
const followBackRows = () => top().queryAllByTestId('follow-back-row');
/**
 * Waits for the loaded row: while its user is being read, a row carries the test id with
 * "-loading" appended, which this exact match skips. The queries returned are bound to that one
 * row.
 */
const rowOf = async (testId: string, user: DocumentReference) =>
  waitFor(() => {
    const row = topEntry().querySelector<HTMLElement>(`[data-testid="${testId}"][data-user="${user.path}"]`);
    // Throwing here is what makes waitFor try again, and it is why the row can be taken as
    // non-null below.
    expect(row).not.toBeNull();
    return within(row!);
  });

/** A requester with a document (V writes on it; no account needed). */
function requester(name: string, data: Record<string, unknown> = {}): DocumentReference {
  // The counter runs across the whole file, so the first call gives users/r1, the next users/r2,
  // and no test meets a requester left by another.
  const ref = doc(`users/r${++n}`);
  write(ref, { uid: ref.id, display_name: name, ...data });
  return ref;
}

function mountPage() {
  return mountRoutes(
    [
      pageRoute('_initialize', '/', () => <h1>home</h1>),
      pageRoute('ask_follow', '/askFollow', () => <AskFollowWidget />),
    ],
    '/askFollow',
  );
}

// Unmounting comes first, so that the reset of the lists does not redraw a page still on screen.
afterEach(() => {
  cleanup();
  TNAppState.instance.forgetUser();
  write(me(), { followers: [], askfollowers: [] });
});

describe('follow requests', () => {
  it('with none pending shows only its title; requests arrive and leave live', async () => {
    mountPage();
    await top().findByText("Demandes d'abonnement");
    expect(requestRows()).toHaveLength(0);
    const r = requester('Rémi');
    // Written after the page is mounted, so the row can only come from the live user record.
    write(me(), { askfollowers: [r] });
    await rowOf('request-row', r);
    // The requester withdraws.
    write(me(), { askfollowers: [] });
    await waitFor(() => expect(requestRows()).toHaveLength(0));
  });

  it('accept: both lists in one go; the follow back asks R (askfollowers, not followers) and leaves the section', async () => {
    const r = requester('Rémi');
    write(me(), { askfollowers: [r] });
    mountPage();
    const row = await rowOf('request-row', r);
    await act(async () => fireEvent.click(row.getByRole('button', { name: 'accept' })));
    // The request row goes when the stored askfollowers loses R, not by a change in the model, so
    // the lists can be read from the store right after.
    await waitFor(() => expect(requestRows()).toHaveLength(0));
    expect(paths(stored(me())?.followers)).toEqual([r.path]);
    expect(paths(stored(r)?.following)).toEqual([me().path]);
    const back = await rowOf('follow-back-row', r);
    await act(async () => fireEvent.click(back.getByRole('button', { name: 'follow back' })));
    // The model drops this row only after its write has resolved, so R's stored lists are ready to
    // compare.
    await waitFor(() => expect(followBackRows()).toHaveLength(0));
    expect(paths(stored(r)?.askfollowers)).toEqual([me().path]);
    expect(paths(stored(r)?.followers)).toEqual([]);
    await waitFor(() =>
      expect(
        cloud.t.cloud.store
          .allInGroup('tn_user_push_notifications')
          .some((d) => d.data.initial_page_name === 'ask_follow' && d.data.user_refs === r.path),
      ).toBe(true),
    );
  });

  it('accepting someone who already counts V among its followers offers no follow back', async () => {
    const r = requester('Rosa');
    // The model tests the copy of R's record that the row handed to accept, so V must be among R's
    // followers before the click.
    write(r, { followers: [me()] });
    write(me(), { askfollowers: [r] });
    mountPage();
    const row = await rowOf('request-row', r);
    await act(async () => fireEvent.click(row.getByRole('button', { name: 'accept' })));
    await waitFor(() => expect(requestRows()).toHaveLength(0));
    expect(followBackRows()).toHaveLength(0);
  });

  it('decline: out of both lists; the declined user may ask again and shows again', async () => {
    const r = requester('Rafa');
    write(me(), { askfollowers: [r], followers: [] });
    mountPage();
    const row = await rowOf('request-row', r);
    await act(async () => fireEvent.click(row.getByRole('button', { name: 'decline' })));
    await waitFor(() => expect(requestRows()).toHaveLength(0));
    expect(paths(stored(me())?.askfollowers)).toEqual([]);
    expect(paths(stored(me())?.followers)).toEqual([]);
    expect(followBackRows()).toHaveLength(0);
    // The page keeps no memory of a decline: rows follow askfollowers alone, so the same reference
    // brings the row back.
    write(me(), { askfollowers: [r] });
    await rowOf('request-row', r);
  });

  it('opened by its address (a notification), the back arrow leaves for "/"', async () => {
    const router = mountPage();
    await top().findByText("Demandes d'abonnement");
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'back' })));
    await waitFor(() => expect(router.top.route?.name).toBe('_initialize'));
  });
});
