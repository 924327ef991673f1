// The first-run swipe page's tour: its "skip this step" text.

import { WalkthroughswipeCopyWidget } from '../walkthroughswipe_copy/walkthroughswipe_copy_widget';
import { tourTarget } from './targets';
import type { TargetFocus } from './walkthrough';

/** Walkthrough key of the text "Passer cette étape." of the first-run swipe page. */
export const textDvti0qu2 = 'textDvti0qu2';

export function createWalkthroughTargets(): TargetFocus[] {
  return [
    tourTarget({
      key: textDvti0qu2,
      shape: 'roundedRectangle',
      align: 'bottom',
      alignSkip: 'bottomRight',
      builder: () => <WalkthroughswipeCopyWidget />,
    }),
  ];
}
