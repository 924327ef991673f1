// What the two developer map pages share: the whole catalogue followed live, kept as the latest
// list, null until a first one arrives.
import type { Subscription } from 'rxjs';
import { watchCatalogue } from '../../../backend/map_lists';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export abstract class CatalogueMapModel extends TavrinModel {
  activities: readonly ActivitiesRecord[] | null = null;
  private subscription: Subscription | null = null;

  /** Follows the catalogue; `onFailed` hears a failed stream (no more lists come). */
  follow(onFailed: () => void, watch = watchCatalogue): void {
    if (this.subscription) return;
    this.subscription = watch(() => {
      // The page shows the map without markers rather than its loading page for ever.
      this.activities ??= [];
      this.changed();
      onFailed();
    }).subscribe((list) => {
      this.activities = list;
      this.changed();
    });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
