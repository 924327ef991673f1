// @vitest-environment jsdom
// The feedback chooser and the review empty states: where each button leads, and what each
// leaves in the app state.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import type { TNRouter } from '../../../tavrin/nav/router';
import { mountPage, prepareState, topEntry } from '../../../test_support';
import { PasdecomWidget } from '../pasdecom/pasdecom_widget';
import { PasdecomCopyWidget } from '../pasdecom_copy/pasdecom_copy_widget';
import { RedirectioncomWidget } from './redirectioncom_widget';

beforeAll(prepareState);
// Unmounts the pages of each test, so that topEntry() in the next one cannot find an entry left
// over from this one.
afterEach(cleanup);

/**
 * A function, not a constant: navigation changes which entry is on top, so it has to be looked up
 * again at each use.
 */
const top = () => within(topEntry());
const walk = doc('activities/walk');

/** The chooser in a full-screen dialog over a host page, as the feed card shows it. */
async function openChooser(): Promise<TNRouter> {
  const router = mountPage(() => <p>feed</p>);
  act(() => void router.showDialog(() => <RedirectioncomWidget activityRef={walk} />, { alignment: 'fill' }));
  await top().findByTestId('redirectioncom');
  return router;
}
/**
 * The async form of act also lets promise callbacks started by the click run before the assertions
 * that follow.
 */
const press = (name: RegExp) => act(async () => fireEvent.click(top().getByRole('button', { name })));

describe('feedback chooser', () => {
  it('"Explorer les feed-backs " stores its activity, even after another one, and opens its reviews', async () => {
    // A different activity is stored beforehand, so the final check on 'activities/walk' proves
    // that the button replaced it.
    TNAppState.instance.currentActivityRef = doc('activities/other');
    const router = await openChooser();
    await press(/^Explorer les feed-backs/);
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    // The flag travels as text: openReviewsOf serializes true to 'true'.
    expect(router.top.state.queryParameters).toEqual({ com: 'true' });
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/walk');
    // The chooser is still there beneath.
    act(() => router.pop());
    expect(top().getByTestId('redirectioncom')).toBeTruthy();
  });

  it('"Rédiger un feed-back " starts the questionnaire on its activity and leaves the app state', async () => {
    // Unlike in the test above, this value has to survive the press: openReviewOf passes the
    // activity in the query only.
    TNAppState.instance.currentActivityRef = doc('activities/other');
    const router = await openChooser();
    await press(/^Rédiger un feed-back/);
    await waitFor(() => expect(router.top.state.name).toBe('rankingtest'));
    // The query carries the bare document id, 'walk', and not the path 'activities/walk'.
    expect(router.top.state.queryParameters).toEqual({ actref: 'walk' });
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/other');
  });

  it('the back arrow closes it, and goes home when nothing is beneath', async () => {
    const router = await openChooser();
    await press(/^back$/);
    // The dialog has gone from the top of the stack and the host page is there again.
    expect(router.top.kind).toBe('page');
    expect(top().getByText('feed')).toBeTruthy();
    // The first tree has to go before the second mount, or two routers would be on the page at
    // once.
    cleanup();

    // Here the chooser is the page itself and not a dialog over one, so there is nothing to pop
    // and safePop has to go home.
    const alone = mountPage(() => <RedirectioncomWidget activityRef={walk} />);
    // The page key is compared as well as the location, because '/' alone would not prove that a
    // new page took the place of the chooser.
    const before = alone.top.state.pageKey;
    await press(/^back$/);
    await waitFor(() => expect(alone.top.state.pageKey).not.toBe(before));
    expect(alone.top.state.location).toBe('/');
  });
});

describe('empty states', () => {
  // Each row holds the name for the title, a function that builds the view inside its own test,
  // and the sentence expected on screen.
  it.each<[string, () => ReactNode, string]>([
    ['PasdecomWidget', () => <PasdecomWidget />, 'Aucune activité likée'],
    ['PasdecomCopyWidget', () => <PasdecomCopyWidget />, 'Aucune activité commentée'],
  ])('%s says %j', (_name, view, text) => {
    mountPage(view);
    expect(top().getByText(text)).toBeTruthy();
  });

  it('"Découvrir l\'espace commentaire" opens the review activity chooser', async () => {
    const router = mountPage(() => <PasdecomCopyWidget />);
    await press(/^Découvrir l'espace commentaire/);
    await waitFor(() => expect(router.top.state.name).toBe('rankchoiceact'));
    // No activity goes along: the user picks one on the page that opens.
    expect(router.top.state.queryParameters).toEqual({});
  });
});
