// @vitest-environment jsdom
// The timetable test page over a local cloud: an empty catalogue, a line per activity that follows
// the catalogue live through one subscription, closed when the page goes.
import { act, cleanup, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { doc } from '../../../platform/db/query';
import { mountPage, prepareState, topEntry, withNodeWebSocket, withTestCloud } from '../../../test_support';
import { waitOn } from '../../../test_support/waits';
import { TesttimelableWidget } from './testtimelable_widget';

withNodeWebSocket();

const cloud = withTestCloud({ rules: 'open' });
beforeAll(async () => {
  await prepareState();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const top = () => within(topEntry());
const lines = () => top().queryAllByTestId('timetable-line');
/** Live queries the cloud is answering. */
const liveQueries = () => (cloud.t.cloud.store as unknown as { queryWatches: Set<unknown> }).queryWatches.size;
const addActivity = (id: string) =>
  cloud.t.cloud.store.commit([{ kind: 'set', ref: doc(`activities/${id}`), merge: false, data: { nom: id } }]);

it('shows an empty column for an empty catalogue, then one more line for each new activity', async () => {
  const router = mountPage(() => <TesttimelableWidget />);
  expect(top().getByRole('progressbar')).toBeTruthy();
  await waitOn(() => expect(top().queryByRole('progressbar')).toBeNull());
  expect(lines()).toHaveLength(0);
  await act(async () => addActivity('a1'));
  await waitOn(() => expect(lines()).toHaveLength(1));
  await act(async () => addActivity('a2'));
  await waitOn(() => expect(lines()).toHaveLength(2));
  expect(lines().map((l) => l.textContent)).toEqual(['Hello World', 'Hello World']);
  // Redraws and a page pushed over it open no other subscription; leaving closes it.
  await act(async () => void router.pushNamed('PROFIL_user'));
  act(() => router.pop());
  expect(liveQueries()).toBe(1);
  cleanup();
  await waitOn(() => expect(liveQueries()).toBe(0));
});
