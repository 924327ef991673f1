// @vitest-environment jsdom
// The level step on its route over a local cloud: opened after a reload (the activity read from
// the query), its field, "Étape suivante" and the close icon.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import { mountReviewPages, prepareState, stackOf, topEntry, topPage, withTestCloud } from '../../../test_support';

// The machine is shared: pages may take longer than the default second to settle.

const cloud = withTestCloud({ rules: 'open' });

// The activity is stored because these tests open the step by its address, where only the id is
// given and the record has to be read.
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: doc('activities/walk1'), merge: false, data: { nom: 'Colline du Château' } },
  ]);
});
afterEach(() => {
  cleanup();
});

const top = () => within(topEntry());

async function open(query: string, languageCode = 'fr') {
  const router = mountReviewPages(`/ranktestsuiteCopy${query}`, languageCode);
  // The pattern holds the button's text in both languages, so one helper serves the French and the
  // English tests.
  await waitFor(() => expect(top().getByRole('button', { name: /Étape suivante|Next step/ })).toBeTruthy());
  return router;
}

describe('the level step', () => {
  it('after a reload reads the activity, opens on the clamped card and passes the edited text on', async () => {
    // The query looks like the one the questionnaire pushes, with two of its answer flags; the
    // level 7 is out of range on purpose and must open card 2.
    const router = await open('?tempsdattente=true&friend=false&carou=7&act=walk1&com=Bonne%20balade.');
    expect(top().getByTestId('level-card-2').dataset.current).toBe('true');
    expect(top().getByText('Pépite absolue!')).toBeTruthy();
    const field = top().getByLabelText('comment') as HTMLTextAreaElement;
    expect(field.value).toBe('Bonne balade.');
    fireEvent.change(field, { target: { value: 'Bonne balade.\n\nVue superbe.' } });
    fireEvent.click(top().getByText('Étape suivante'));
    await waitFor(() => expect(topPage(router).name).toBe('ranktestsuiteCopyCopy'));
    // The exact match shows that tempsdattente and friend end here: the step passes on only the
    // level, the activity and the comment, with its blank line intact.
    expect(topPage(router).queryParameters).toEqual({ carou: '2', act: 'walk1', com: 'Bonne balade.\n\nVue superbe.' });
    // The name was not in the query, so finding it proves that the record was read from the store.
    expect((topPage(router).extra as { act: ActivitiesRecord }).act.nom).toBe('Colline du Château');
  });

  it('an activity that cannot be read after a reload is passed on as absent', async () => {
    const router = await open('?carou=1&act=gone&com=Bof');
    fireEvent.click(top().getByText('Étape suivante'));
    await waitFor(() => expect(topPage(router).name).toBe('ranktestsuiteCopyCopy'));
    // The unread activity does not block the step; act is simply missing from the next query.
    expect(topPage(router).queryParameters).toEqual({ carou: '1', com: 'Bof' });
  });

  it('in English shows the cards without emoji or caption', async () => {
    await open('?carou=1&act=walk1', 'en');
    // The card is still there and marked by its index, but its emoji and caption texts are empty
    // in English.
    expect(top().getByTestId('level-card-1').textContent).toBe('');
    expect(top().getByText('Next step')).toBeTruthy();
  });

  it('the close icon opens the type chooser over the step and writes nothing', async () => {
    // Counted before and after rather than expected to be zero, so the check holds whatever the
    // collection contains at the start.
    const before = cloud.t.cloud.store.query(doc('activities/walk1').collection('commentarynew').spec).length;
    const router = await open('?carou=0&act=walk1&com=x');
    fireEvent.click(top().getByRole('button', { name: 'close' }));
    await waitFor(() => expect(topPage(router).name).toBe('SELECTION_TYPE'));
    // The chooser lies above the step and does not replace it, which is why the pop below finds
    // the comment still in its field.
    expect(stackOf(router)).toEqual(['ranktestsuiteCopy', 'SELECTION_TYPE']);
    expect(cloud.t.cloud.store.query(doc('activities/walk1').collection('commentarynew').spec)).toHaveLength(before);
    act(() => router.pop());
    await waitFor(() => expect((top().getByLabelText('comment') as HTMLTextAreaElement).value).toBe('x'));
  });
});
