// What a notification request may carry: the pages the app notifies for, bounded texts, and a
// picture that is one of the cloud's files or a secure address. Checked by the access rules when
// a request is written and again by the delivering function.
import type { DbValue, DocumentData } from '../src/platform/db/values';

/** The pages a tapped notification opens: a chat, or the follow requests. */
export const NOTIFICATION_PAGES: ReadonlySet<string> = new Set(['chat_Details', 'ask_follow']);
export const MAX_NOTIFICATION_TITLE = 100;
export const MAX_NOTIFICATION_TEXT = 500;
export const MAX_NOTIFICATION_IMAGE = 2048;
export const MAX_NOTIFICATION_PARAMETERS = 1000;
// The picture's address, in the same two patterns as firestore.rules: one of the cloud's own files
// (the catalogue's pictures, uploads), or an https address with a plain host name; printable ASCII
// without spaces throughout, so no address reads differently to the two checks.
const OWN_FILE = /^(\/files\/seed\/|\/storage\/)[!-~]+$/;
const HTTPS = /^https:\/\/[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?(:[0-9]+)?([/?#][!-~]*)?$/;

function boundedText(value: DbValue | undefined, max: number): boolean {
  return typeof value === 'string' && value.length > 0 && value.length <= max;
}

function soundImage(value: DbValue | undefined): boolean {
  if (value === undefined || value === '') return true;
  if (typeof value !== 'string' || value.length > MAX_NOTIFICATION_IMAGE || value.includes('..')) return false;
  return OWN_FILE.test(value) || HTTPS.test(value);
}

/** Why a request may not be delivered, or null when it may. */
export function notificationRequestProblem(data: DocumentData): string | null {
  if (typeof data.initial_page_name !== 'string' || !NOTIFICATION_PAGES.has(data.initial_page_name)) {
    return 'the page is not one the app notifies for';
  }
  if (!boundedText(data.notification_title, MAX_NOTIFICATION_TITLE)) {
    return `the title must be 1 to ${MAX_NOTIFICATION_TITLE} characters`;
  }
  if (!boundedText(data.notification_text, MAX_NOTIFICATION_TEXT)) {
    return `the text must be 1 to ${MAX_NOTIFICATION_TEXT} characters`;
  }
  if (!soundImage(data.notification_image_url)) return 'the image must be one of our files or an https address';
  const params = data.parameter_data;
  if (params !== undefined && (typeof params !== 'string' || params.length > MAX_NOTIFICATION_PARAMETERS)) {
    return `the page data must be a text of at most ${MAX_NOTIFICATION_PARAMETERS} characters`;
  }
  return null;
}
