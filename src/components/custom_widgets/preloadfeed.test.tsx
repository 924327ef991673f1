// @vitest-environment jsdom
// The feed lists: one card per activity keyed by its place, the empty text, and items that
// cannot become cards left out.
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivitiesRecord } from '../../backend/schema/activities_record';
import { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { doc } from '../../platform/db/query';
import { GeoPoint } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import { photoPreloader } from '../../tavrin/actions/precache_photo';
import { installCarouselBrowserStubs, mountCard } from '../../test_support';
import { EMPTY_FEED_TEXT } from './feed_pages';
import { Preloadfeed } from './preloadfeed';
import { PreloadfeedCopy } from './preloadfeed_copy';

installCarouselBrowserStubs();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The defaults make a valid card; `over` is spread last, so a test can spoil a single field.
 */
const struct = (i: number, over: Record<string, unknown> = {}) =>
  new ActivityStruct({
    id: `A${i}`,
    nom: `Lieu ${i}`,
    photo1feed: `/${i}.jpg`,
    coordonnees: new LatLng(43.7, 7.2),
    ...over,
  });
/**
 * Passing `data` replaces the default position instead of merging with it, so record(1, {}) has no
 * coordinates.
 */
const record = (i: number, data: Record<string, unknown> = { coordonnees: new GeoPoint(48.85, 2.35) }) =>
  ActivitiesRecord.getDocumentFromData({ nom: `Lieu ${i}`, ...data }, doc(`activities/R${i}`));
const keys = () => screen.getAllByTestId('feed-page').map((p) => p.dataset.key);
/**
 * Lists only the cards actually built, whereas keys() lists every page, built or not.
 */
const cards = () => screen.getAllByTestId('feed-card').map((c) => c.dataset.activity);

describe('feed lists', () => {
  // A missing, null or empty list all end as zero cards, which takes FeedPages to its empty
  // branch.
  it.each([
    ['Preloadfeed, missing list', () => <Preloadfeed />],
    ['Preloadfeed, empty list', () => <Preloadfeed activityList={[]} />],
    ['PreloadfeedCopy, missing list', () => <PreloadfeedCopy activityList={null} />],
    ['PreloadfeedCopy, empty list', () => <PreloadfeedCopy activityList={[]} />],
  ])('%s: the empty text', (_c, view) => {
    mountCard(view);
    expect(screen.getByText(EMPTY_FEED_TEXT).textContent).toBe('Aucune activité disponible.');
  });

  it('ten activities: ten pages keyed Key_0_of_10 to Key_9_of_10, the visible card and its neighbour built', () => {
    // The cards hold photo carousels that load ahead on mount; the stub keeps them from starting
    // any load.
    vi.spyOn(photoPreloader, 'precache').mockImplementation(() => {});
    mountCard(() => <Preloadfeed activityList={Array.from({ length: 10 }, (_, i) => struct(i))} />);
    expect(keys()).toEqual(Array.from({ length: 10 }, (_, i) => `Key_${i}_of_10`));
    // Page 0 is visible and has no page before it, so just one neighbour is built.
    expect(cards()).toEqual(['activities/A0', 'activities/A1']);
  });

  it('structs without a position or an id, and records without a position, are left out', () => {
    vi.spyOn(photoPreloader, 'precache').mockImplementation(() => {});
    // Three structs drop out by different ways: no position gives no card, an empty id returns
    // early, and 'a/b' makes the reference conversion throw, which cardOfStruct catches. Keys are
    // numbered after this filtering, so A4 gets Key_0_of_1, not Key_3_of_4.
    mountCard(() => (
      <Preloadfeed
        activityList={[struct(1, { coordonnees: null }), struct(2, { id: '' }), struct(3, { id: 'a/b' }), struct(4)]}
      />
    ));
    expect(keys()).toEqual(['Key_0_of_1']);
    expect(cards()).toEqual(['activities/A4']);
    // Removes the first feed, whose pages would otherwise be found together with those of the
    // second.
    cleanup();
    // Records bring their own reference, so only the missing position can leave one out here.
    mountCard(() => <PreloadfeedCopy activityList={[record(1, {}), record(2)]} />);
    expect(keys()).toEqual(['Key_0_of_1']);
    expect(cards()).toEqual(['activities/R2']);
  });
});
