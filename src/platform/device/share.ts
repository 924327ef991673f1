// The platform's share sheet for a text: Capacitor Share on the device, the browser's on the
// web, the clipboard where a browser has none. A refusal is reported, never taken for success.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The user closing the sheet is no failure; anything else that stops the share is. */
function cancelledOrFailed(e: unknown): ShareOutcome {
  const name = (e as { name?: string } | null)?.name;
  const message = String((e as { message?: string } | null)?.message ?? e);
  if (name === 'AbortError' || /cancel/i.test(message)) return 'cancelled';
  console.log(`Error sharing: ${message}`);
  return 'failed';
}

export async function shareText(text: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      return cancelledOrFailed(e);
    }
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      return cancelledOrFailed(e);
    }
  }
  if (!nav?.clipboard?.writeText) return 'failed';
  try {
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch (e) {
    console.log(`Error copying the text to share: ${e}`);
    return 'failed';
  }
}
