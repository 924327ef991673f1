// The level step's choices, without a page.
import { describe, expect, it } from 'vitest';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import { RanktestsuiteCopyModel, startCard } from './ranktestsuite_copy_model';

/**
 * Built from plain data and a reference, so no store is needed; its id "walk1" is what ends up in
 * the query.
 */
const walk = ActivitiesRecord.getDocumentFromData({ nom: 'Colline du Château' }, doc('activities/walk1'));

/**
 * _init is called by hand because no view does it here; the comment controller is null until
 * initState has run. The fake haptic adds one entry per call, which makes the swipes countable.
 */
function model(carou: number | null, com: string | null) {
  const impacts: number[] = [];
  const m = new RanktestsuiteCopyModel(carou, com, { mediumImpact: async () => void impacts.push(1) });
  m._init();
  return { m, impacts };
}

describe('the level step', () => {
  // 7 is cut to 2 and -1 raised to 0, so an out-of-range level still names one of the three cards.
  it.each([
    [null, 0],
    [2, 2],
    [7, 2],
    [-1, 0],
    [1, 1],
  ])('carou %s opens on card %i and is passed on without a swipe', (carou, card) => {
    expect(startCard(carou)).toBe(card);
    const { m } = model(carou, 'Très bien');
    expect(m.carouselCurrentIndex).toBe(card);
    expect(m.nextStep(walk).queryParameters.carou).toBe(String(card));
  });

  it('a swipe sets the chosen card with a haptic; 2 to 1 and back passes 2', () => {
    const { m, impacts } = model(2, null);
    m.onCarouselChanged(1);
    expect(m.nextStep(walk).queryParameters.carou).toBe('1');
    m.onCarouselChanged(2);
    expect(m.nextStep(walk).queryParameters.carou).toBe('2');
    // One impact for each of the two swipes; opening on card 2 gave none.
    expect(impacts).toHaveLength(2);
  });

  it('passes the edited comment whole, an empty one too, and the activity in query and extra', () => {
    const { m } = model(1, null);
    expect(m.commentController?.text).toBe('');
    // An empty comment stays in the query as an empty string, since only null values are dropped.
    expect(m.nextStep(walk)).toEqual({ queryParameters: { carou: '1', act: 'walk1', com: '' }, extra: { act: walk } });
    m.commentController!.text = 'Premier paragraphe.\n\nDeuxième.\nTroisième.';
    expect(m.nextStep(walk).queryParameters.com).toBe('Premier paragraphe.\n\nDeuxième.\nTroisième.');
  });

  it('without an activity leaves act out of both', () => {
    const { m } = model(0, 'Bof');
    // toEqual also checks that no other parameter, such as act, is in the query.
    expect(m.nextStep(null)).toEqual({ queryParameters: { carou: '0', com: 'Bof' }, extra: {} });
  });
});
