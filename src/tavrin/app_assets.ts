// The app's own pictures and vector animations (assets/), drawn for the app.
import accountPictureUrl from '../../assets/images/account_picture.svg';
import loadingUrl from '../../assets/images/loading.svg';
import placeholderLogoUrl from '../../assets/images/placeholder_logo.svg';
import placeholderProfileUrl from '../../assets/images/placeholder_profile.svg';
import splashUrl from '../../assets/images/splash.svg';
import { settings } from '../platform/settings';

/** Addresses of the animated pictures. */
export const appImages = {
  /** The looping loading picture of the loading dialog and of pages waiting for their first data. */
  loading: loadingUrl,
  /** The start-up picture, on the app's red. */
  splash: splashUrl,
  /** The picture at the top of the older sign-in and sign-up pages. */
  accountPicture: accountPictureUrl,
} as const;

/** The placeholder pictures of users without a photo: the settings' addresses, else the bundled ones. */
export const placeholderImages = {
  photo: () => settings.placeholderPhotoUrl || placeholderProfileUrl,
  photoWebp: () => settings.placeholderPhotoWebpUrl || placeholderProfileUrl,
  logo: () => settings.placeholderLogoUrl || placeholderLogoUrl,
};

export type AnimationData = Record<string, unknown>;

/** The vector animations by asset path; each is loaded only when first played. */
export const appAnimations = {
  'assets/jsons/Animation_-_1721921309941.json': () => import('../../assets/jsons/Animation_-_1721921309941.json'),
  'assets/jsons/Animation_-_1721920769063_(1).json': () =>
    import('../../assets/jsons/Animation_-_1721920769063_(1).json'),
} as const satisfies Record<string, () => Promise<{ default: unknown }>>;

export type AnimationAsset = keyof typeof appAnimations;
