// What every target of the app's tours shares: a black shade, taps on the shade and on the
// spotlight both move on, one content item with a margin of 20.
import type { ReactNode } from 'react';
import type { ContentAlign, SkipAlign, TargetFocus, WalkthroughShape } from './walkthrough';

export function tourTarget(args: {
  key: string;
  shape: WalkthroughShape;
  align: ContentAlign;
  alignSkip: SkipAlign;
  builder: () => ReactNode;
}): TargetFocus {
  return {
    keyTarget: args.key,
    shape: args.shape,
    color: '#000000',
    enableOverlayTab: true,
    enableTargetTab: true,
    alignSkip: args.alignSkip,
    contents: [{ align: args.align, padding: 20, builder: args.builder }],
  };
}
