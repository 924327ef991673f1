// The timetable test page follows the whole catalogue live: one subscription per visit.
import type { Subscription } from 'rxjs';
import { queryActivitiesRecord } from '../../../backend/backend';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class TesttimelableModel extends TavrinModel {
  /** The latest list; failed when the live query failed before any list (it delivers nothing more). */
  activities: Loaded<ActivitiesRecord[]> = loading();
  private subscription: Subscription | null = null;

  /** Opens the subscription unless one is open. */
  follow(): void {
    if (this.subscription) return;
    if (this.activities.state === 'failed') this.activities = loading();
    this.subscription = queryActivitiesRecord({
      onError: () => {
        this.subscription = null;
        if (this.activities.state !== 'ready') this.activities = failed(() => this.follow());
        this.changed();
      },
    }).subscribe((list) => {
      this.activities = ready(list);
      this.changed();
    });
    this.changed();
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
