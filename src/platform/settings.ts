/// <reference types="vite/client" />
// Deployment settings, read once from the build's VITE_* variables (see .env.example).
// None is needed in local mode.
import { LatLng, latLngFromString } from './geometry';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function text(name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export type Backend = 'local' | 'firebase';

export const settings = {
  backend: (text('VITE_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local') as Backend,
  /** Address of the local cloud; empty means the page's own origin. */
  cloudUrl: text('VITE_CLOUD_URL'),
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY'),
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: text('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: text('VITE_FIREBASE_APP_ID'),
    measurementId: text('VITE_FIREBASE_MEASUREMENT_ID'),
  },
  /** Public key of the Firebase project's web push certificate (Cloud Messaging in browsers). */
  vapidKey: text('VITE_FIREBASE_VAPID_KEY'),
  search: {
    /** Application id and search-only key of the hosted search service (public by design). */
    appId: text('VITE_ALGOLIA_APP_ID'),
    searchKey: text('VITE_ALGOLIA_SEARCH_KEY'),
  },
  /** host:port of a Firestore emulator to use instead of the hosted database. */
  firestoreEmulatorHost: text('VITE_FIRESTORE_EMULATOR_HOST'),
  /** host:port of an Auth emulator to use instead of the hosted sign-in service. */
  authEmulatorHost: text('VITE_AUTH_EMULATOR_HOST'),
  /** host:port of a Functions emulator to call the callables on instead of the hosted project. */
  functionsEmulatorHost: text('VITE_FUNCTIONS_EMULATOR_HOST'),
  /** The HTTP cloud functions in hosted mode (local mode uses the local cloud). */
  functions: {
    /** Cloud project of the hosts "<region>-<project>.cloudfunctions.net". */
    project: text('VITE_FUNCTIONS_PROJECT', text('VITE_FIREBASE_PROJECT_ID')),
    /** Base addresses that replace a region's default host (an emulator's, for instance). */
    usCentral1Url: text('VITE_FUNCTIONS_URL_US_CENTRAL1'),
    europeWest1Url: text('VITE_FUNCTIONS_URL_EUROPE_WEST1'),
  },
  /** Map-platform key of the geocoding and places web services, hosted mode only. */
  mapsApiKey: text('VITE_MAPS_API_KEY'),
  /** An address that answers the map web services instead of the platform's hosts (tests only). */
  mapsServicesUrl: text('VITE_MAPS_SERVICES_URL'),
  /** Browser key of the Google Maps JS API; when set the maps use it, else the offline map. */
  googleMapsKey: text('VITE_GOOGLE_MAPS_KEY'),
  /** User id of the account that signs the welcome chat; the cloud's rules name the same one. */
  welcomeUserId: text('VITE_WELCOME_USER_ID', 'orvenaWelcomeTeamAccount0001'),
  /** Position the tag pages search around by default: "latitude,longitude". */
  defaultSearchPosition: text('VITE_DEFAULT_SEARCH_POSITION', '43.7101728,7.2619532'),
  /** The store page that ends the text of an activity share (empty: the app's own address). */
  activityShareStoreLink: text('VITE_ACTIVITY_SHARE_STORE_LINK'),
  /** The store page that ends the invitation shared from the search page; empty: the local cloud's page. */
  inviteStoreLink: text('VITE_INVITE_STORE_LINK'),
  /** The app's social-media handle, quoted in the welcome chat. */
  socialHandle: text('VITE_SOCIAL_HANDLE', '@orvena.app'),
  /** The team's address that the support and report mails go to. */
  supportEmailAddress: text('VITE_SUPPORT_EMAIL_ADDRESS', 'support@orvena.app'),
  /** Placeholder profile picture in its two stored forms, and the logo shown as a chat avatar; empty: the bundled pictures. */
  placeholderPhotoUrl: text('VITE_PLACEHOLDER_PHOTO_URL'),
  placeholderPhotoWebpUrl: text('VITE_PLACEHOLDER_PHOTO_WEBP_URL'),
  placeholderLogoUrl: text('VITE_PLACEHOLDER_LOGO_URL'),
  /** Largest photo the file store takes, in bytes (the cloud's UPLOAD_MAX_BYTES, the hosted rules' 20 MiB). */
  uploadMaxBytes: Number(text('VITE_UPLOAD_MAX_BYTES', '20971520')) || 20971520,
};

const NICE = new LatLng(43.7101728, 7.2619532);

function position(text: string): LatLng {
  try {
    return latLngFromString(text) ?? NICE;
  } catch {
    return NICE;
  }
}

/** The address the app is served at, as others can open it. */
function appAddress(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? `${location.origin}/` : '';
}

/** Settings of the search and activity pages, read as positions and addresses. */
export const searchSettings = {
  /** Written into the app state's `positiontest` by the tag pages. */
  defaultSearchPosition: position(settings.defaultSearchPosition),
  /** The store page that ends the text of an activity share; by default the app's own address. */
  get activityShareStoreLink(): string {
    return settings.activityShareStoreLink || appAddress();
  },
};
