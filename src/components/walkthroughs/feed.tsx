// The AI search page's tour: its free-text field.

import { WalkthAIWidget } from '../walkth_a_i/walkth_a_i_widget';
import { tourTarget } from './targets';
import type { TargetFocus } from './walkthrough';

/** Walkthrough key of the AI search text field. */
export const textFieldMlg4z1od = 'textFieldMlg4z1od';

export function createWalkthroughTargets(): TargetFocus[] {
  return [
    tourTarget({
      key: textFieldMlg4z1od,
      shape: 'roundedRectangle',
      align: 'top',
      alignSkip: 'bottomRight',
      builder: () => <WalkthAIWidget />,
    }),
  ];
}
