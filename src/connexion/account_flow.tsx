// What the sign-in pages share: the instant fade they navigate with, whether the page is still
// mounted when a sign-in returns, the text of a field, and the loading view (a stand-in until
// the app's own loading view lands).
import { useCallback, useEffect, useRef } from 'react';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../tavrin/nav/tn_parameters';

/** The extra object of a navigation with the instant fade. */
export function instantFade(): Record<string, unknown> {
  return { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 0) };
}

/** Whether the calling page is still mounted, asked after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The text of one field, kept in the page's model while the page lives. */
export interface TextController {
  text: string;
}
