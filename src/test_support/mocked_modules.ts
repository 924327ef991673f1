// Stand-ins for modules that page tests mock the same way. `vi.mock` is hoisted above imports, so
// a test file loads these inside its factory:
//   vi.mock('<path>/selection_type_start', async (original) =>
//     (await import('<path>/test_support/mocked_modules')).typeChooserStartsAtOnce(await original()));

import type * as SelectionTypeStart from '../features/search/selection_type/selection_type_start';
import { LatLng } from '../platform/geometry';

/** The type chooser's own start-up work skipped: tests of the pages leading to it only see it arrive. */
export function typeChooserStartsAtOnce(real: typeof SelectionTypeStart): typeof SelectionTypeStart {
  return { ...real, startSelectionType: async () => new LatLng(0, 0) };
}
