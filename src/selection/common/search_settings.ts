// Settings of the search and activity pages, from the deployment's settings.
import { settings } from '../../platform/settings';
import { LatLng, latLngFromString } from '../../tavrin/lat_lng';

const NICE = new LatLng(43.7101728, 7.2619532);

function position(text: string): LatLng {
  try {
    return latLngFromString(text) ?? NICE;
  } catch {
    return NICE;
  }
}

export const searchSettings = {
  /** Written into the app state's `positiontest` by the tag pages. */
  defaultSearchPosition: position(settings.defaultSearchPosition),
  /** The store page that ends the text of an activity share. */
  activityShareStoreLink: settings.activityShareStoreLink,
};
