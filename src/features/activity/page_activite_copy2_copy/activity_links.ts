// Catalogue links are outside input: they open only through the launcher's allow-list, and a link
// typed without its scheme is taken as a web address.
import { currentUserDisplayName } from '../../../backend/auth';
import { budgetSigns } from '../../../components/activity_card/card_texts';
import { shareText as platformShare, type ShareOutcome } from '../../../platform/device/share';
import { searchSettings } from '../../../platform/settings';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address to open for a catalogue link: "https://" added when it has no scheme. */
export function webAddress(link: string): string {
  const t = link.trim();
  if (HAS_SCHEME.test(t) && !/^[^:]+:\d/.test(t)) return t;
  return `https://${t.replace(/^\/+/, '')}`;
}

export function telAddress(number: string): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}

/** "€" to "€€€€" for a budget word; any other value gives "€€€€", no budget none. */
export const budgetSymbols = budgetSigns;

export function shareText(activityName: string): string {
  return `${currentUserDisplayName()} t'invite à décourvir ${activityName}. Télécharge dès maintenant Orvena pour en découvrir davantage : ${searchSettings.activityShareStoreLink}`;
}

/** The platform's share sheet; where there is none, the text goes to the clipboard. Gives what happened. */
export function shareActivityText(text: string): Promise<ShareOutcome> {
  return platformShare(text);
}
