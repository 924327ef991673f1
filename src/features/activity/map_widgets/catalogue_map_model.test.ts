// The developer map pages' catalogue: null until a first list, then each new list; a failed stream
// gives an empty list and is said once.
import { EMPTY, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { CatalogueMapModel } from './catalogue_map_model';

class Page extends CatalogueMapModel {}

describe('CatalogueMapModel', () => {
  it('waits for the first list, follows the next ones, and stops when disposed', () => {
    const live = new Subject<ActivitiesRecord[]>();
    const model = new Page();
    const changed = vi.fn();
    model.subscribe(changed);
    model.follow(
      () => {},
      () => live,
    );
    expect(model.activities).toBeNull();
    const a = {} as ActivitiesRecord;
    live.next([a]);
    live.next([a, a]);
    expect([model.activities?.length, changed.mock.calls.length]).toEqual([2, 2]);
    model.dispose();
    expect(live.observed).toBe(false);
  });

  it('a failed stream leaves an empty list instead of the loading page, and says so', () => {
    const model = new Page();
    const failed = vi.fn();
    model.follow(failed, (onError) => {
      onError(new Error('offline'));
      return EMPTY;
    });
    expect(model.activities).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
