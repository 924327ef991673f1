// @vitest-environment jsdom
// The review activity chooser over a local cloud: one search after quick typing, only the latest
// answer shown, clearing the field, and a result opening the questionnaire of its activity.
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import type { DocumentInput } from '../../../platform/db/values';
import { mountPage, prepareState, signInAs, topEntry, withTestCloud } from '../../../test_support';
import { holdNextAnswer } from '../../../test_support/held_answer';
import { RANKCHOICEACT_DEBOUNCE_MS } from './rankchoiceact_model';
import { RankchoiceactWidget } from './rankchoiceact_widget';

const cloud = withTestCloud({ rules: 'open' });
/**
 * Builds a write that replaces the whole document, since `merge` is false.
 */
const set = (path: string, data: DocumentInput) => ({ kind: 'set' as const, ref: doc(path), merge: false, data });

beforeAll(async () => {
  await prepareState();
  // Two names share "Jardin", so a search for "jar" has two results, while "port" matches a
  // different record and makes a stale answer visible. `nophoto` has no `photo1acti`, which takes
  // the row through its placeholder branch.
  cloud.t.cloud.store.commit([
    set('activities/a1', { nom: 'Jardin Albert', arrondissement: 'Nice centre', photo1acti: '/files/a1.png' }),
    set('activities/nophoto', { nom: 'Jardin Secret', arrondissement: 'Cimiez' }),
    set('activities/port', { nom: 'Port Lympia', arrondissement: 'Port' }),
  ]);
});
beforeEach(() => {
  // The fake clock also advances with real time, so the polling of `findBy…` can finish while the
  // tests still control the debounce.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  signInAs('me', { display_name: 'Léa' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A function rather than a constant, so each query looks at the entry that is on top at that
 * moment.
 */
const top = () => within(topEntry());
/** Keystrokes in one go: no debounce can fire between them, however loaded the machine is. */
const type = (...keys: string[]) =>
  act(() => {
    for (const text of keys) fireEvent.change(top().getByLabelText('Écrivez ici …'), { target: { value: text } });
  });
const rest = () => act(() => vi.advanceTimersByTimeAsync(RANKCHOICEACT_DEBOUNCE_MS));
const open = () => mountPage(() => <RankchoiceactWidget />);
/**
 * Name and district are sibling spans without a separator, so their texts run together: "Jardin
 * Albert" and "Nice centre" read as "Jardin AlbertNice centre".
 */
const names = async () => [...(await top().findByTestId('results')).querySelectorAll('li')].map((li) => li.textContent);

describe('the search', () => {
  it('runs once for three quick letters, with no maximum, and clearing the field clears the results', async () => {
    const search = vi.spyOn(ActivitiesRecord, 'search');
    open();
    expect(top().queryByTestId('results')).toBeNull();
    await type('j', 'ja', 'jar');
    expect(search).not.toHaveBeenCalled();
    await rest();
    // Comparing the whole call list proves two things at once: a single search ran, and it got the
    // text alone with no second argument.
    expect(search.mock.calls).toEqual([['jar']]);
    expect(await names()).toEqual(['Jardin AlbertNice centre', 'Jardin SecretCimiez']);
    await type('');
    await rest();
    expect(search).toHaveBeenLastCalledWith('');
    // The search does run for an empty text. The list is gone because the page renders none for an
    // empty result.
    expect(top().queryByTestId('results')).toBeNull();
  });

  it('drops a late answer of an earlier search', async () => {
    // Keeps back the answer to "jardin", so that the later search for "port" is answered first.
    const release = holdNextAnswer(ActivitiesRecord);
    open();
    await type('jardin');
    await rest();
    await type('port');
    await rest();
    expect(await names()).toEqual(['Port LympiaPort']);
    await release();
    // Gives the released answer time to reach the page. Without this wait the last check could
    // pass before a wrong update had rendered.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(await names()).toEqual(['Port LympiaPort']);
  });
});

it('opens the questionnaire of a result without a photo, naming its activity only in the address', async () => {
  const router = open();
  await type('secret');
  await rest();
  const row = within(await top().findByTestId('results')).getByRole('button');
  expect(within(row).getByTestId('no-photo')).toBeTruthy();
  await act(async () => fireEvent.click(row));
  const state = router.top.state;
  // `actref` is expected to be the bare document id, not the path "activities/nophoto".
  expect([state.name, state.queryParameters]).toEqual(['rankingtest', { actref: 'nophoto' }]);
  // The record itself must not travel in `extra`; the transition settings are the sole entry.
  expect(Object.keys(state.extra as object)).toEqual(['__transition_info__']);
});
