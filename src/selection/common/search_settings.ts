// Settings of the search and activity pages, read from the build's VITE_* variables with the
// app's own values as defaults.
import { LatLng, latLngFromString } from '../../tavrin/lat_lng';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function positionSetting(name: string, fallback: LatLng): LatLng {
  try {
    return latLngFromString(env[name] ?? '') ?? fallback;
  } catch {
    return fallback;
  }
}

export const searchSettings = {
  /** Written into the app state's `positiontest` by the tag pages: "latitude,longitude". */
  defaultSearchPosition: positionSetting('VITE_DEFAULT_SEARCH_POSITION', new LatLng(43.7101728, 7.2619532)),
  /** The store page that ends the text of an activity share. */
  activityShareStoreLink: env.VITE_ACTIVITY_SHARE_STORE_LINK ?? '',
};
