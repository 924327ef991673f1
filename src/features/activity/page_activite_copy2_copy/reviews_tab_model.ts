// The "Expériences" tab: the activity's reviews, read each time the tab shows; a failed read
// ends in a message with a retry.
import { activityReviews } from '../../../backend/reviews';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import type { DocumentReference } from '../../../platform/db/values';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';

/** The identity of the card of review `index` among `count`. */
export function reviewCardKey(index: number, count: number): string {
  return `Key33m_${index}_of_${count}`;
}

export class ReviewsTabModel extends TavrinModel {
  reviews: Loaded<readonly CommentarynewRecord[]> = loading();
  private reading = 0;

  constructor(private readonly read: typeof activityReviews = activityReviews) {
    super();
  }

  /** Reads the reviews; only the latest read is shown, and none after the tab has gone. */
  async load(activityRef: DocumentReference): Promise<void> {
    const reading = ++this.reading;
    this.reviews = loading();
    this.changed();
    let next: Loaded<readonly CommentarynewRecord[]>;
    try {
      // A review names its author; one that does not could not show its card.
      next = ready((await this.read(activityRef)).filter((r) => r.userref !== null));
    } catch (e) {
      console.log(`Error reading the reviews of ${activityRef.path}: ${e}`);
      next = failed(() => void this.load(activityRef));
    }
    if (this.disposed || reading !== this.reading) return;
    this.reviews = next;
    this.changed();
  }
}
