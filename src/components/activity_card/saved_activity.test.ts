// @vitest-environment jsdom
// A card's heart when its start-up look-up answers late: a tap has decided the heart by then, and
// the look-up's answer (read before the tap's writes) must not undo it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import { doc } from '../../platform/db/query';
import { signInAs } from '../../test_support/session';
import { type HeartState, likeActivity, readHeart, unlikeActivity } from './saved_activity';

/**
 * `vi.mock` is hoisted above the imports, so the holder its factory uses must be hoisted too.
 */
const lookUp = vi.hoisted(() => ({ answer: null as ((copy: unknown) => void) | null }));
vi.mock('../../backend/saved_activities', () => ({
  // Stays pending until a test calls `lookUp.answer`, which lets the test choose whether taps or
  // the answer come first.
  findSavedCopyOnce: () =>
    new Promise((resolve) => {
      lookUp.answer = resolve;
    }),
  saveActivity: async () => doc('users/u1/activites_enregistes/made'),
  unsaveActivity: async () => {},
}));

const activity = { ref: doc('activities/walk'), nom: 'Colline du Château' };
/**
 * The cast is enough because `readHeart` reads nothing of the copy but `reference`; its path ends
 * in "old", a like's in "made", so the two can be told apart.
 */
const found = { reference: doc('users/u1/activites_enregistes/old') } as ActivitesEnregistesRecord;
const newHeart = (): HeartState => ({ isLiked: false, savedRef: null, likeRunning: false, changed: vi.fn() });

afterEach(() => {
  // Without this, a test whose look-up never started would settle an earlier test's promise.
  lookUp.answer = null;
});

describe('the start-up look-up', () => {
  it('fills the heart with the copy it found when no tap came first', async () => {
    signInAs('u1');
    const heart = newHeart();
    const reading = readHeart(heart, activity);
    // `readHeart` reaches the look-up before its first wait, so with a user signed in `answer` is
    // already set here.
    lookUp.answer?.(found);
    expect(await reading).toBe(found);
    expect(heart).toMatchObject({ isLiked: true, savedRef: found.reference });
  });

  it.each([
    ['a save', ['like'], { isLiked: true, path: 'users/u1/activites_enregistes/made' }],
    ['a save then an unsave', ['like', 'unlike'], { isLiked: false, path: null }],
  ] as const)('answering after %s changes nothing', async (_case, taps, after) => {
    signInAs('u1');
    const heart = newHeart();
    const reading = readHeart(heart, activity);
    for (const tap of taps) {
      if (tap === 'like') await likeActivity(heart, { tapEvent: 'tap', activity, fields: {} });
      else await unlikeActivity(heart, { tapEvent: 'tap' });
    }
    // The taps' writes are over and `likeRunning` is false again, so only `tapped` keeps the "old"
    // copy out of the heart.
    lookUp.answer?.(found);
    await reading;
    expect({ isLiked: heart.isLiked, path: heart.savedRef?.path ?? null }).toEqual(after);
  });

  it('redraws the card itself: at the tap and once the write is done', async () => {
    signInAs('u1');
    const heart = newHeart();
    await likeActivity(heart, { tapEvent: 'tap', activity, fields: {} });
    await unlikeActivity(heart, { tapEvent: 'tap' });
    // Two calls a tap, one before the write and one in `finally`: 2 for the like + 2 for the
    // unlike = 4.
    expect(heart.changed).toHaveBeenCalledTimes(4);
  });
});
