// What many pages share: the instant fade they navigate with, the events they log at start,
// and whether the page is still mounted when an await returns.
import { useCallback, useEffect, useRef } from 'react';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { lockPortraitUp } from '../platform/device/orientation';
import { TRANSITION_INFO_KEY, TransitionInfo } from './nav/tn_parameters';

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

/** Logs "screen_view" under the page's screen name once, when the page starts. */
export function useScreenView(screenName: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: screenName });
  }, []);
}

/**
 * A page's start: "screen_view" under its route name, then after the first frame its open
 * trigger and the "_custom_action" step, the portrait lock, and whatever the page does next.
 */
export function usePageStart(routeName: string, openTrigger: string, then?: () => void): void {
  useScreenView(routeName);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    const id = setTimeout(async () => {
      logFirebaseEvent(openTrigger);
      logFirebaseEvent(`${routeName}_custom_action`);
      await lockPortraitUp();
      then?.();
    }, 0);
    return () => clearTimeout(id);
  }, []);
}
