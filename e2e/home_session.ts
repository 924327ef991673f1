// Browser tests of the feeds: an account made through the cloud's API, its user document with a
// stored position, and the session kept where the app's local sign-in reads it.
import { join } from 'node:path';
import type { BrowserContext, TestInfo } from '@playwright/test';
import type { Cloud } from '../cloud/app';
import { doc } from '../src/platform/db/query';
import { GeoPoint } from '../src/platform/db/values';
import { rememberSession, settled, signUp, top } from './session';

export { settled, top };

export async function signedInUser(
  base: string,
  cloud: Cloud,
  context: BrowserContext,
  email: string,
  position: GeoPoint | null = new GeoPoint(43.7101728, 7.2619532),
): Promise<string> {
  return (await signedInSession(base, cloud, context, email, position)).uid;
}

/** As `signedInUser`, with the session token too (for calls made in the user's name). */
export async function signedInSession(
  base: string,
  cloud: Cloud,
  context: BrowserContext,
  email: string,
  position: GeoPoint | null = new GeoPoint(43.7101728, 7.2619532),
): Promise<{ uid: string; token: string }> {
  const { user, token } = await signUp(base, email);
  cloud.store.commit([
    {
      kind: 'set',
      ref: doc(`users/${user.uid}`),
      data: { uid: user.uid, email, display_name: 'Lou', created: true, ...(position ? { position } : {}) },
      merge: false,
    },
  ]);
  await rememberSession(context, token);
  return { uid: user.uid, token };
}

/** Where a screenshot goes: the test's output, or SHOTS_DIR when set (the output folder is shared). */
export function shot(testInfo: TestInfo, name: string): { path: string } {
  const dir = process.env.SHOTS_DIR;
  return { path: dir ? join(dir, name) : testInfo.outputPath(name) };
}
