// @vitest-environment jsdom
// The carousel: photos loaded ahead, and a photo tap that records the view and opens the
// activity page once, whatever the user's document answers.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../app_state';
import { doc } from '../../platform/db/query';
import { photoPreloader } from '../../tavrin/actions/precache_photo';
import type { TNRouter } from '../../tavrin/nav/router';
import {
  installCarouselBrowserStubs,
  mountCard,
  signInOnCloud,
  signOutLocally,
  withTestCloud,
} from '../../test_support';
import { PreloadPageViewCustomWidget } from './preload_page_view_custom_widget';

installCarouselBrowserStubs();

const cloud = withTestCloud();
// The app state is a shared singleton: clearing the activity here means a path found later was set
// by that test's own tap.
beforeEach(() => {
  signOutLocally();
  TNAppState.instance.currentActivityRef = null;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const activity = doc('activities/A7');
/**
 * The props are built on each call, so a host rebuild reads the current content of the list passed
 * in.
 */
const carousel = (photoUrls: string[]) => (
  <PreloadPageViewCustomWidget photoUrls={photoUrls} activityId="A7" activityRef={activity} onPageChanged={() => {}} />
);
/**
 * Neighbouring pages are built too and carry the same label, so the first match is page 0.
 */
const photo = () => screen.getAllByRole('button', { name: 'photo' })[0];
/**
 * Counts the activity pages on the stack, so a second push from a double tap would give 2.
 */
const pushes = (router: TNRouter) => router.entries.filter((e) => e.state.name === 'page_activiteCopy2Copy').length;
/**
 * Reads the test cloud's store directly; a missing document or field counts as an empty list.
 */
const viewsOf = (path: string) => {
  const data = cloud.t.cloud.store.get(doc(path))?.data ?? {};
  return { vues: data.vues ?? [], vueshome: data.vueshome ?? [] };
};

describe('loading ahead', () => {
  it('four photos: the start asks for the first three, building the first page for the fourth', () => {
    const precache = vi.spyOn(photoPreloader, 'precache').mockImplementation(() => {});
    mountCard(() => carousel(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg']));
    // The start loop asks for indexes 0 to 2, then building page 0 asks for 0 + 3 = 3. Page 1
    // would need index 4, which does not exist. Later renders may repeat the request for '/d.jpg',
    // hence the slice here and the set below.
    expect(precache.mock.calls.map((c) => c[0]).slice(0, 4)).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg']);
    expect(new Set(precache.mock.calls.map((c) => c[0]))).toEqual(new Set(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg']));
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(4);
  });

  it('an empty list has no page and no dot, asks for nothing; pages appended later come with the page rule only', () => {
    const precache = vi.spyOn(photoPreloader, 'precache').mockImplementation(() => {});
    const list: string[] = [];
    const router = mountCard(() => carousel(list));
    expect(screen.queryAllByTestId('carousel-page')).toHaveLength(0);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
    expect(precache).not.toHaveBeenCalled();
    // The same array is mutated in place, and the refresh makes the host render it again. The
    // start loop already ran on the empty list and does not run twice, so only the page rule
    // applies: page 0 asks for index 3 and page 1 for index 4.
    list.push('/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/e.jpg');
    act(() => router.refresh());
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(5);
    // Pages 0 and 1 are built: photos 3 and 4 come with them, the first three are not asked for.
    expect(new Set(precache.mock.calls.map((c) => c[0]))).toEqual(new Set(['/d.jpg', '/e.jpg']));
  });

  it('an empty address is never fetched, and shows the error text', async () => {
    // Stubbing load rather than precache lets precache's own handling of the empty address run.
    const load = vi.spyOn(photoPreloader, 'load').mockResolvedValue();
    mountCard(() => carousel(['', '/x.jpg']));
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/x.jpg']);
    // NetworkPhoto treats an empty url as failed from the first render, so no image event is
    // needed for the text to appear.
    expect(screen.getByText('Error loading image')).toBeTruthy();
  });
});

describe('photo tap', () => {
  it('a double tap stores the activity, records the view once and opens the activity page once', async () => {
    const user = await signInOnCloud(cloud.t, 'double@example.test');
    const router = mountCard(() => carousel(['/a.jpg']));
    // Both clicks land before the first tap's awaited work can finish. The carousel's isNavigating
    // ref is set synchronously, so the second click returns early; a state value could still be
    // stale at that point.
    act(() => {
      fireEvent.click(photo());
      fireEvent.click(photo());
    });
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/A7');
    expect(pushes(router)).toBe(1);
    expect(viewsOf(user.path)).toEqual({ vues: ['A7'], vueshome: ['A7'] });

    // Back from the activity page, the carousel takes taps again; the id is kept once.
    act(() => router.pop());
    await waitFor(() => expect(router.top.state.name).toBe('host'));
    fireEvent.click(photo());
    // This second opening works only because the first tap released isNavigating in its finally
    // block.
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    expect(viewsOf(user.path)).toEqual({ vues: ['A7'], vueshome: ['A7'] });
  });

  it('signed out: the activity page opens without any write', async () => {
    const router = mountCard(() => carousel(['/a.jpg']));
    fireEvent.click(photo());
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/A7');
  });

  it('a view that cannot be recorded still opens the page, and the carousel takes taps afterwards', async () => {
    await signInOnCloud(cloud.t, 'nodoc@example.test', false);
    // The failure is visible only as a log line, so console.log is captured, which also keeps the
    // test output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const router = mountCard(() => carousel(['/a.jpg']));
    fireEvent.click(photo());
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    expect(log.mock.calls.some((c) => String(c[0]).includes('was not recorded'))).toBe(true);
    act(() => router.pop());
    await waitFor(() => expect(router.top.state.name).toBe('host'));
    // A guard left set after the failed recording would swallow this tap and the wait would time
    // out.
    fireEvent.click(photo());
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
  });
});
