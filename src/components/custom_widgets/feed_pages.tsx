// A full-screen vertical feed with one feed card per page (the next card has already read its
// saved state and started its photos when the user swipes to it).

import type { DocumentReference } from '../../platform/db/values';
import type { LatLng } from '../../platform/geometry';
import { VerticalPages } from '../../tavrin/vertical_pages';
import {
  FeedCompoCopy3Widget,
  type FeedCompoCopy3WidgetProps,
  type WeekHours,
} from '../feed_compo_copy3/feed_compo_copy3_widget';
import styles from './feed_pages.module.css';

export const EMPTY_FEED_TEXT = 'Aucune activité disponible.';

export interface FeedPagesProps {
  width?: number | null;
  height?: number | null;
  cards: readonly FeedCompoCopy3WidgetProps[];
}

/** What a card reads of an activity, a struct or a record alike. */
export interface ActivityCardSource extends WeekHours {
  readonly photo1feed: string;
  readonly photo2feed: string;
  readonly photo3feed: string;
  readonly photo4feed: string;
  readonly nom: string;
  readonly tagprincipal: string;
  readonly budget: string;
  readonly arrondissement: string;
  readonly coordonnees: LatLng | null;
}

/** The card of an activity; none without a position, which a card needs. */
export function cardOfActivity(
  a: ActivityCardSource,
  activityRef: DocumentReference,
): FeedCompoCopy3WidgetProps | null {
  if (!a.coordonnees) return null;
  return {
    photo1Url: a.photo1feed,
    activityName: a.nom,
    mainTag: a.tagprincipal,
    photo2Url: a.photo2feed,
    photo3Url: a.photo3feed,
    activityRef,
    photo4Url: a.photo4feed,
    budgetLevel: a.budget,
    district: a.arrondissement,
    activityPosition: a.coordonnees,
    mondayO: a.mondayO,
    mondayC: a.mondayC,
    tuesdayO: a.tuesdayO,
    tuesdayC: a.tuesdayC,
    wednesdayO: a.wednesdayO,
    wednesdayC: a.wednesdayC,
    thursdayO: a.thursdayO,
    thursdayC: a.thursdayC,
    fridayO: a.fridayO,
    fridayC: a.fridayC,
    saturdayO: a.saturdayO,
    saturdayC: a.saturdayC,
    sundayO: a.sundayO,
    sundayC: a.sundayC,
  };
}

/** The identity of the card of item `index` among `count`. */
export function feedCardKey(index: number, count: number): string {
  return `Key_${index}_of_${count}`;
}

export function FeedPages(props: FeedPagesProps) {
  if (props.cards.length === 0) {
    return (
      <div className={styles.empty} data-testid="feed-empty">
        {EMPTY_FEED_TEXT}
      </div>
    );
  }
  return (
    <div
      className={styles.feed}
      // Hosts pass unbounded sizes; the feed fills its parent in any case.
      data-width={props.width ?? undefined}
      data-height={props.height ?? undefined}
    >
      <VerticalPages
        items={props.cards}
        keyOf={feedCardKey}
        // A card's state (its saved heart, its photos) belongs to its activity: another list's
        // card at the same place starts afresh.
        identityOf={(card) => card.activityRef.path}
        render={(card) => <FeedCompoCopy3Widget {...card} />}
        testId="feed-pages"
        pageTestId="feed-page"
      />
    </div>
  );
}
