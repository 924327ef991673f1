// The "Expériences" tab: the activity's reviews, read each time the tab shows; a failed read
// ends in a message with a retry.
import { activityReviews } from '../../../backend/reviews';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export type ReviewsState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; reviews: readonly CommentarynewRecord[] };

/** The identity of the card of review `index` among `count`. */
export function reviewCardKey(index: number, count: number): string {
  return `Key33m_${index}_of_${count}`;
}

export class ReviewsTabModel extends TavrinModel {
  state: ReviewsState = { kind: 'loading' };
  private reading = 0;

  override dispose(): void {
    super.dispose();
  }

  /** Reads the reviews; only the latest read is shown, and none after the tab has gone. */
  async load(activityRef: DocumentReference, changed: () => void): Promise<void> {
    const reading = ++this.reading;
    this.state = { kind: 'loading' };
    changed();
    let next: ReviewsState;
    try {
      // A review names its author; one that does not could not show its card.
      const reviews = (await activityReviews(activityRef)).filter((r) => r.userref !== null);
      next = { kind: 'ready', reviews };
    } catch (e) {
      console.log(`Error reading the reviews of ${activityRef.path}: ${e}`);
      next = { kind: 'failed' };
    }
    if (this.disposed || reading !== this.reading) return;
    this.state = next;
    changed();
  }
}
