// @vitest-environment jsdom
// The questionnaire's four routes over a local cloud: the same answers give the same level step,
// each route's texts and headings, page turns, dots, the back arrow, and a page that cannot show.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import { mountReviewPages, prepareState, stackOf, topEntry, topPage, withTestCloud } from '../../../test_support';

// The machine is shared: pages may take longer than the default second to settle.

const cloud = withTestCloud({ rules: 'open' });

// One activity with three photos and no photo4feed is enough for this suite: the gap lets page 4
// be checked without an image, while pages 5 and 6 reuse the photos of pages 2 and 1.
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([
    {
      kind: 'set',
      ref: doc('activities/walk1'),
      merge: false,
      data: { nom: 'Colline du Château', photo1feed: '/p/1.png', photo2feed: '/p/2.png', photo3feed: '/p/3.png' },
    },
  ]);
});
afterEach(() => {
  cleanup();
});

/**
 * A function rather than a constant, because a push or a pop changes which entry is on top; each
 * call looks it up afresh.
 */
const top = () => within(topEntry());
/**
 * Pages count from 1 here and in the dot labels, while the pager's data-page and the QUESTIONS
 * array count from 0.
 */
const page = (n: number) => within(top().getByTestId(`question-${n}`));

/**
 * Waits for any state other than "loading", not for a ready one, so the tests of a missing
 * activity can open their page with it too.
 */
async function open(route: string, languageCode = 'fr', query = '?actref=walk1') {
  const router = mountReviewPages(`/${route}${query}`, languageCode);
  await waitFor(() => expect(top().getByTestId('questionnaire').dataset.state).not.toBe('loading'));
  return router;
}

/** The left and right answers of a page. */
const answerButtons = (n: number) =>
  page(n)
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'));

/** Taps the answers of pages 1 to 6 ("Y" right, "N" left, "-" none). */
function answer(pattern: string) {
  // Character i belongs to page i + 1, and the buttons stand left then right: the leading "N" of
  // "NYYYNY" taps button 0 of page 1. The clicks do not wait for page turns, so all six pages must
  // be mounted together. Filtering on aria-pressed keeps the back arrow of page 1 from shifting
  // the indexes.
  [...pattern].forEach((a, i) => {
    if (a === '-') return;
    fireEvent.click(answerButtons(i + 1)[a === 'Y' ? 1 : 0]);
  });
}

const ROUTES = ['rankingtest', 'rankingtestCopy', 'rankingtestCopy2', 'rankingtestCopy3'];

describe('the four routes', () => {
  // The patterns cover the three levels: six favourable answers give 2, the four of "NYYYNY" give
  // 1, and a lone "N" on page 6 gives 0. The last one also shows that answering page 6 pushes the
  // step even when the earlier questions were left open.
  it.each(['YYYYYY', 'NYYYNY', '-----N'])('agree on the level step for %s', async (pattern) => {
    const pushed: unknown[] = [];
    for (const route of ROUTES) {
      const router = await open(route);
      answer(pattern);
      await waitFor(() => expect(topPage(router).name).toBe('ranktestsuiteCopy'));
      const state = topPage(router);
      // The record itself travels in extra; the query holds only its id, checked below as "walk1".
      expect((state.extra as { act: ActivitiesRecord }).act.reference.path).toBe('activities/walk1');
      pushed.push(state.queryParameters);
      // afterEach runs only once the whole loop is over, so each round unmounts its own route
      // before the next one is opened.
      cleanup();
    }
    // Only the id and the level are spelled out. Both are strings because they are query
    // parameters.
    expect(pushed[0]).toMatchObject({
      act: 'walk1',
      carou: pattern === 'YYYYYY' ? '2' : pattern === 'NYYYNY' ? '1' : '0',
    });
    // Full equality with the first route also covers the six answer flags and the suggested
    // comment, which the check above leaves out.
    for (const p of pushed.slice(1)) expect(p).toEqual(pushed[0]);
  });

  // Columns: the route, the answers of page 1 and of page 2 (left, then right), and for pages 1 to
  // 6 whether the "Your feedback" heading is shown.
  it.each([
    ['rankingtest', ['No', 'Yes'], ['No', 'Yes'], [false, false, false, false, false, false]],
    ['rankingtestCopy', ['No', 'Yes'], ['Mid', 'Great'], [false, true, true, true, true, true]],
    ['rankingtestCopy2', ['No', 'Yes'], ['Mid', 'Great'], [false, false, false, false, false, false]],
    ['rankingtestCopy3', ['unic', 'Classic'], ['Mid', 'Great'], [true, true, true, true, true, true]],
  ])('%s in English: answers and headings', async (route, first, second, headings) => {
    await open(route, 'en');
    const answers = (n: number) => answerButtons(n).map((b) => b.textContent);
    expect(answers(1)).toEqual(first);
    expect(answers(2)).toEqual(second);
    expect(page(1).getByText('Did you have a good time?')).toBeTruthy();
    // queryByText gives null for an absent heading where getByText would throw, so the six pages
    // turn into six booleans to compare with the row.
    expect([1, 2, 3, 4, 5, 6].map((n) => page(n).queryByText('Your feedback') !== null)).toEqual(headings);
  });
});

describe('one questionnaire', () => {
  it('shows the activity, turns after an answer, marks the choice and keeps it after a dot tap', async () => {
    const router = await open('rankingtest');
    expect(page(1).getByText('Colline du Château')).toBeTruthy();
    expect(page(1).getByText('Avez-vous passé un bon moment ?')).toBeTruthy();
    expect(top().getByTestId('question-1').querySelector('img')?.getAttribute('src')).toBe('/p/1.png');
    // Question 5 has no photo of its own: QUESTIONS gives it photo2feed again.
    expect(top().getByTestId('question-5').querySelector('img')?.getAttribute('src')).toBe('/p/2.png');
    // No photo 4: the page stays white behind its texts.
    expect(top().getByTestId('question-4').querySelector('img')).toBeNull();
    const pager = top().getByTestId('question-pages');
    fireEvent.click(page(1).getByRole('button', { name: 'Oui' }));
    // The second page is "1" here, as data-page counts from 0.
    await waitFor(() => expect(pager.dataset.page).toBe('1'));
    expect(page(1).getByRole('button', { name: 'Oui' }).getAttribute('aria-pressed')).toBe('true');
    expect(page(1).getByRole('button', { name: 'Non' }).getAttribute('aria-pressed')).toBe('false');
    // Changing the answer leaves only the new one chosen and turns again.
    fireEvent.click(page(1).getByRole('button', { name: 'Non' }));
    // Both flags of the question are checked, since answer() must set one and clear the other for
    // the choice to stay exclusive.
    expect(page(1).getByRole('button', { name: 'Oui' }).getAttribute('aria-pressed')).toBe('false');
    expect(page(1).getByRole('button', { name: 'Non' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(top().getByRole('button', { name: 'page 6' }));
    await waitFor(() => expect(pager.dataset.page).toBe('5'));
    fireEvent.click(top().getByRole('button', { name: 'page 1' }));
    await waitFor(() => expect(pager.dataset.page).toBe('0'));
    expect(page(1).getByRole('button', { name: 'Non' }).getAttribute('aria-pressed')).toBe('true');
    // Neither the answers on page 1 nor the dot taps push a route, so the questionnaire is still
    // the only entry.
    expect(stackOf(router)).toEqual(['rankingtest']);
  });

  it('back from the level step keeps page 6 answered; answering again pushes the same step again', async () => {
    const router = await open('rankingtest');
    answer('YYYYYY');
    await waitFor(() => expect(topPage(router).name).toBe('ranktestsuiteCopy'));
    const first = topPage(router).queryParameters;
    // The pop is called directly and not through fireEvent, so act is needed to flush the updates
    // it causes.
    act(() => router.pop());
    await waitFor(() => expect(topPage(router).name).toBe('rankingtest'));
    expect(page(6).getByRole('button', { name: 'Oui' }).getAttribute('aria-pressed')).toBe('true');
    // "Oui" is already chosen, so this tap leaves the flags as they are; the step must be pushed
    // all the same, with equal parameters.
    fireEvent.click(page(6).getByRole('button', { name: 'Oui' }));
    await waitFor(() => expect(topPage(router).name).toBe('ranktestsuiteCopy'));
    expect(topPage(router).queryParameters).toEqual(first);
    // Two entries and not three: the first level step was gone before the second was pushed.
    expect(stackOf(router)).toEqual(['rankingtest', 'ranktestsuiteCopy']);
  });

  it('the back arrow of page 1 leaves for "/" when nothing is below', async () => {
    const router = await open('rankingtest');
    expect(page(2).queryByRole('button', { name: 'back' })).toBeNull();
    fireEvent.click(page(1).getByRole('button', { name: 'back' }));
    await waitFor(() => expect(topPage(router).path).toBe('/'));
  });

  // Two ways to the same state: without a reference the model reads nothing, and for "gone" it
  // recognises the "does not exist" error of the read. Other read errors become a failed state
  // that offers a retry.
  it.each([
    ['without actref', '', 'missing', "Cette activité n'existe pas ou plus."],
    ['with an absent activity', '?actref=gone', 'missing', "Cette activité n'existe pas ou plus."],
  ])('%s: a message and a way back instead of a spinner', async (_, query, state, message) => {
    const router = await open('rankingtestCopy2', 'fr', query);
    expect(top().getByTestId('questionnaire').dataset.state).toBe(state);
    expect(top().getByText(message)).toBeTruthy();
    fireEvent.click(top().getByRole('button', { name: 'Retour' }));
    // The page was opened directly by its address, so there is no entry to go back to and "/" is
    // the way out.
    await waitFor(() => expect(topPage(router).path).toBe('/'));
  });
});
