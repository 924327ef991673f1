// Two settings whose local defaults the local cloud serves: the store page that ends the
// invitation to the app, and the picture of a user without a photo.
import { cloudOrigin, cloudUrl } from './local_session';
import { settings } from './settings';

export const INVITE_PATH = '/invite';
export const USER_PLACEHOLDER_PATH = '/files/app/user-placeholder.svg';

/** Absolute: the link leaves the app in a shared text. */
export function inviteStoreLink(): string {
  return settings.inviteStoreLink || `${cloudOrigin()}${INVITE_PATH}`;
}

export function userPlaceholderPhoto(): string {
  return settings.userPlaceholderPhoto || cloudUrl(USER_PLACEHOLDER_PATH);
}
