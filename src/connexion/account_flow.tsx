// What the sign-in pages share: the instant fade they navigate with, whether the page is still
// mounted when a sign-in returns, and the services they call whose shared versions are not in
// the app yet (each marked "Stand-in", to be replaced by an import when it lands).
import { useCallback, useEffect, useRef } from 'react';
import { LatLng } from '../tavrin/lat_lng';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../tavrin/nav/tn_parameters';
import { Spinner } from '../tavrin/ui/spinner';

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

/** Decoded body and status of an HTTP call; status -1 when it failed before an answer. */
export interface ApiCallResponse {
  readonly jsonBody: unknown;
  readonly statusCode: number;
  readonly succeeded: boolean;
}

/**
 * Stand-in for the HTTP call of the first-run suggestions until the app's API calls land:
 * it answers as a call that got no answer, which sends a new account to the type chooser.
 */
export const FetchdocumentsCall = {
  async call(): Promise<ApiCallResponse> {
    return { jsonBody: null, statusCode: -1, succeeded: false };
  },
};

/** Stand-in for the device position until the device services land: always the default. */
export async function getCurrentUserLocation(defaultLocation: LatLng = new LatLng(0, 0)): Promise<LatLng> {
  return defaultLocation;
}

/** Stand-in for the portrait lock until the device services land: a web page cannot lock it. */
export async function lockOrientation(): Promise<void> {}

/** Stand-in for the app's loading view until it lands: a spinner on a transparent screen. */
export function DialogchoiceWidget() {
  return (
    <div
      data-testid="loading-dialog"
      style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <Spinner size={40} color="var(--tn-primary)" />
    </div>
  );
}
