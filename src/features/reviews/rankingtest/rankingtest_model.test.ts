// The questionnaire's answers turned into the level step's parameters, without a page.
import { describe, expect, it } from 'vitest';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import { QUESTIONS, QuestionPageController, RankingtestModel } from './rankingtest_model';

/**
 * The sentences must match the model's output to the character, including the mix of curly and
 * straight apostrophes.
 */
const GOOD_TIME = 'J’ai passé un super moment.';
const SERVICE = 'Le service a été impeccable.';
const WAIT = 'Bonne nouvelle, nous avons très vite été servis.';
const VALUE = 'Le rapport qualité/prix était satisfaisant.';
const RETURN = "C'est un endroit où je reviendrai.";
const RECOMMEND = 'Je vous recommande vivement cette activité.';
/**
 * Indexed by question, from 0 to 4. The sixth question has no unfavourable sentence, so a "Non"
 * there adds no text.
 */
const BAD = [
  "L'ambiance n'était pas géniale.",
  'J’ai été déçu par la qualité du service.',
  "Il y a eu un peu d'attente.",
  'J’ai été déçu par le rapport qualité/prix.',
  'Je ne pense pas retourner dans ce lieu.',
];

const walk = ActivitiesRecord.getDocumentFromData({ nom: 'Colline du Château' }, doc('activities/walk1'));

/** Answers per page: Y favourable, N unfavourable, - unanswered. */
function answered(pattern: string): RankingtestModel {
  // An unanswered page makes no call at all, which leaves both flags of its question false.
  // "-YY-YY" thus calls `answer` for indexes 1, 2, 4 and 5.
  const model = new RankingtestModel();
  [...pattern].forEach((a, i) => {
    if (a !== '-') model.answer(i, a === 'Y');
  });
  return model;
}

describe('answers to the level step', () => {
  // `carou` follows the number of favourable answers: six give "2", five or four give "1", and
  // three, one or none give "0". Unfavourable and unanswered count the same there but differ in
  // `com`, where only an answered question can add a sentence. A space stands before the place of
  // the sixth sentence even when that is empty, hence the trailing space after "YYYNNN" and the
  // lone space for "-----N".
  it.each([
    ['six favourable', 'YYYYYY', '2', [GOOD_TIME, SERVICE, WAIT, VALUE, RETURN, RECOMMEND].join(' ')],
    ['five, one unfavourable', 'YNYYYY', '1', [GOOD_TIME, BAD[1], WAIT, VALUE, RETURN, RECOMMEND].join(' ')],
    ['five, one unanswered', 'YYY-YY', '1', [GOOD_TIME, SERVICE, WAIT, RETURN, RECOMMEND].join(' ')],
    ['four, two unfavourable', 'NYYYNY', '1', [BAD[0], SERVICE, WAIT, VALUE, BAD[4], RECOMMEND].join(' ')],
    ['four, two unanswered', '-YY-YY', '1', [SERVICE, WAIT, RETURN, RECOMMEND].join(' ')],
    ['three favourable', 'YYYNNN', '0', [GOOD_TIME, SERVICE, WAIT, BAD[3], BAD[4], ''].join(' ')],
    ['six unfavourable', 'NNNNNN', '0', `${BAD.join(' ')} `],
    ['page 6 alone, Oui', '-----Y', '0', ` ${RECOMMEND}`],
    ['page 6 alone, Non', '-----N', '0', ' '],
  ])('%s', (_, pattern, carou, com) => {
    const model = answered(pattern);
    const { queryParameters, extra } = model.nextStep(walk);
    // Flags travel as the strings "true" and "false"; an unanswered question sends "false", just
    // like a "Non".
    const yes = (i: number) => String(pattern[i] === 'Y');
    expect(queryParameters).toEqual({
      tempsdattente: yes(2),
      quality: yes(1),
      originality: yes(0),
      baance: yes(3),
      comeback: yes(4),
      friend: yes(5),
      carou,
      act: 'walk1',
      com,
    });
    // `toEqual` ignores the order of keys, so the order of the parameters is checked separately.
    expect(Object.keys(queryParameters)).toEqual([
      'tempsdattente',
      'quality',
      'originality',
      'baance',
      'comeback',
      'friend',
      'carou',
      'act',
      'com',
    ]);
    // The address holds only the id "walk1", while `extra` carries the very same record object.
    expect(extra.act).toBe(walk);
  });
});

describe('flags', () => {
  it('an answer sets its flag and clears the other of its question only', () => {
    const model = answered('YYYYYY');
    model.answer(2, false);
    expect([model.waitLong, model.waitShort]).toEqual([true, false]);
    model.answer(2, true);
    expect([model.waitLong, model.waitShort]).toEqual([false, true]);
    // After question 3 went to "Non" and back, the others must still show their first answers,
    // which proves that `answer` touches one question's pair.
    for (const q of QUESTIONS) expect([model.chosen(q.left), model.chosen(q.right)]).toEqual([false, true]);
  });

  it('start all false, with no page controller until the pages are built', () => {
    const model = new RankingtestModel();
    // Reads the flags themselves, not through `chosen`, so the initial values are tested directly.
    for (const q of QUESTIONS) expect([model[q.left], model[q.right]]).toEqual([false, false]);
    expect(model.pageViewController).toBeNull();
    const pages = model.pages();
    expect(pages.page).toBe(0);
    // The same instance again, since a fresh controller would forget the current page.
    expect(model.pages()).toBe(pages);
  });
});

describe('the page controller', () => {
  it('moves an attached view and records the page; a detached one only records it', async () => {
    const pages = new QuestionPageController();
    const moves: [number, number][] = [];
    const detach = pages.attach(async (page, ms) => {
      moves.push([page, ms]);
    });
    await pages.animateToPage(3, 300);
    detach();
    // With no view attached the call must still resolve and set the page, so that a view attached
    // later can start from there.
    await pages.animateToPage(0, 500);
    expect(moves).toEqual([[3, 300]]);
    expect(pages.page).toBe(0);
  });
});

describe('reading the activity', () => {
  // Each case passes its own read function, so no database is needed. Without a reference the
  // state is `missing` even though this reader would deliver a record. The absent document and the
  // failed read both reject with a plain `Error` but must end in different states.
  it.each([
    ['no reference', null, async () => walk, 'missing'],
    [
      'an absent document',
      doc('activities/gone'),
      async () => Promise.reject(new Error('Document activities/gone does not exist')),
      'missing',
    ],
    ['a failed read', doc('activities/walk1'), async () => Promise.reject(new Error('permission-denied')), 'failed'],
    ['a document', doc('activities/walk1'), async () => walk, 'ready'],
  ])('%s', async (_, ref, read, state) => {
    const model = new RankingtestModel();
    // The awaited call has to resolve even when the reader rejects: a failure shows in
    // `activityState` and does not reach the caller, which is why the page can drop the promise.
    await model.readActivity(ref, read);
    expect(model.activityState.state).toBe(state);
  });
});
