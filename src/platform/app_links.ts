// A setting whose local default the local cloud serves: the store page that ends the invitation
// to the app.
import { cloudOrigin } from './local_session';
import { settings } from './settings';

export const INVITE_PATH = '/invite';

/** Absolute: the link leaves the app in a shared text. */
export function inviteStoreLink(): string {
  return settings.inviteStoreLink || `${cloudOrigin()}${INVITE_PATH}`;
}
