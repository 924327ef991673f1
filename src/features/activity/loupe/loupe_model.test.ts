// The search page's model without a page: a tab change asks again for the same text, keeping
// what the lists show until the new answers come; an empty text asks nothing.
import { afterEach, expect, it, vi } from 'vitest';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import { LoupeModel, PLACES_TAB } from './loupe_model';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('searches again on a tab change and keeps the lists until the answers', async () => {
  vi.useFakeTimers();
  const user = UsersRecord.getDocumentFromData({ display_name: 'Margot' }, doc('users/u1'));
  // Each people search stays open with its resolver kept here in call order, so the test decides
  // when an answer arrives.
  const answers: ((list: UsersRecord[]) => void)[] = [];
  const people = vi
    .spyOn(UsersRecord, 'search')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const places = vi.spyOn(ActivitiesRecord, 'search').mockResolvedValue([]);
  const model = new LoupeModel();
  // No page mounts the model here, so the test starts it by hand.
  model._init();
  model.textChanged('Ma');
  // Replaces 'Ma' within the 200 ms, so 'Ma' is never searched. The empty text is, and its call
  // takes answers[0], which stays unanswered.
  model.textChanged('');
  await vi.advanceTimersByTimeAsync(200);
  expect(model.showsShareBox).toBe(true);
  model.textChanged('Margot');
  await vi.advanceTimersByTimeAsync(200);
  // Null means still waiting; an empty list would mean no hits.
  expect([model.showsShareBox, model.people()]).toEqual([false, null]);
  answers[1]([user]);
  // Moves no time, but lets the promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
  expect(model.people()).toEqual([user]);

  // Searches at once, without the debounce: the third call is there before the clock moves.
  model.selectTab(PLACES_TAB);
  expect(people.mock.calls.map(([t]) => t)).toEqual(['', 'Margot', 'Margot']);
  expect(places).toHaveBeenLastCalledWith('Margot', 15);
  expect(model.people()).toEqual([user]);
  answers[2]([]);
  await vi.advanceTimersByTimeAsync(0);
  expect(model.people()).toEqual([]);
  model.dispose();
});
