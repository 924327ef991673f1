// The photo bookkeeping appends feed photo addresses to the app state in place.
import { beforeEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../app_state';
import { ActivitiesRecord } from '../../backend/schema/activities_record';
import { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { doc } from '../../platform/db/query';
import { updatephotostate } from './updatephotostate';
import { updatephotostateCopy } from './updatephotostate_copy';

/**
 * The state is one shared object, so both functions under test write into the same list and each
 * test needs it put back first.
 */
const state = TNAppState.instance;
beforeEach(() => {
  // Emptied in place instead of assigned, so the array the state holds stays the same one.
  state.photoscached.splice(0);
  state.photoscached.push('/old.jpg');
});

/**
 * The second photo is blank on purpose: photos('a') has to yield a1, a3 and a4, with no empty text
 * appended for the gap.
 */
const photos = (p: string) => ({ photo1feed: `${p}1`, photo2feed: '', photo3feed: `${p}3`, photo4feed: `${p}4` });

// Both functions face the same cases. Each row turns the plain maps into the input its function
// takes, structs or records.
describe.each([
  ['updatephotostate', (list: Record<string, string>[]) => updatephotostate(list.map((m) => new ActivityStruct(m)))],
  [
    'updatephotostateCopy',
    (list: Record<string, string>[]) =>
      updatephotostateCopy(list.map((m, i) => ActivitiesRecord.getDocumentFromData(m, doc(`activities/X${i}`)))),
  ],
])('%s', (_name, run) => {
  it('an empty list gives false and changes nothing', async () => {
    const before = state.photoscached;
    expect(await run([])).toBe(false);
    expect(state.photoscached).toBe(before);
    expect(state.photoscached).toEqual(['/old.jpg']);
  });

  it('appends present photos in list and photo order, in place, repeats included', async () => {
    const before = state.photoscached;
    expect(await run([photos('a'), photos('b'), photos('a')])).toBe(true);
    expect(state.photoscached).toBe(before);
    expect(state.photoscached).toEqual(['/old.jpg', 'a1', 'a3', 'a4', 'b1', 'b3', 'b4', 'a1', 'a3', 'a4']);
  });

  it('activities without feed photos give true and append nothing', async () => {
    // The result tells whether there were activities, not whether a photo was added.
    expect(await run([{ nom: 'x' }])).toBe(true);
    expect(state.photoscached).toEqual(['/old.jpg']);
  });
});
