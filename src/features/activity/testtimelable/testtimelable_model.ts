// The timetable test page follows the whole catalogue live: one subscription per visit.
import type { Subscription } from 'rxjs';
import { queryActivitiesRecord } from '../../../backend/backend';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class TesttimelableModel extends TavrinModel {
  /** The latest list; null until the first one. */
  activities: ActivitiesRecord[] | null = null;
  /** The live query failed and delivers nothing more. */
  failed = false;
  private subscription: Subscription | null = null;

  /** Opens the subscription unless one is open; `onChange` hears each list and a failure. */
  follow(onChange: () => void): void {
    if (this.subscription) return;
    this.failed = false;
    this.subscription = queryActivitiesRecord({
      onError: () => {
        this.failed = true;
        this.subscription = null;
        onChange();
      },
    }).subscribe((list) => {
      this.activities = list;
      onChange();
    });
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
