// The remote operations: four HTTP cloud functions and three map web services.
import { authHeaders, cloudOrigin } from '../../platform/local_session';
import { settings } from '../../platform/settings';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

export { ApiCallResponse };

type Region = 'us-central1' | 'europe-west1';

/** A cloud function's address: its region's functions host, "/" and its name; the local cloud in local mode. */
export function functionUrl(region: Region, name: string): string {
  if (settings.backend === 'local') return `${cloudOrigin()}/api/functions/http/${name}`;
  const own = region === 'us-central1' ? settings.functions.usCentral1Url : settings.functions.europeWest1Url;
  const base = own || `https://${region}-${settings.functions.project}.cloudfunctions.net`;
  return `${base.replace(/\/$/, '')}/${name}`;
}

const MAPS_HOSTS = {
  maps: 'https://maps.googleapis.com',
  places: 'https://places.googleapis.com',
} as const;

/** A map web service's address with the platform key in its query; the local cloud, without a key, in local mode. */
export function mapsUrl(host: keyof typeof MAPS_HOSTS, path: string): string {
  if (settings.backend === 'local') return `${cloudOrigin()}${path}`;
  const base = settings.mapsServicesUrl.replace(/\/$/, '') || MAPS_HOSTS[host];
  return `${base}${path}?key=${encodeURIComponent(settings.mapsApiKey)}`;
}

const get = (url: string, params: Record<string, unknown> = {}) =>
  ApiManager.instance.makeApiCall(url, ApiCallType.GET, {}, params);

/** A call whose answer depends on who asks: the local cloud reads the user from the session, not the `uid`. */
const getAsCaller = (url: string, params: Record<string, unknown>) =>
  ApiManager.instance.makeApiCall(url, ApiCallType.GET, settings.backend === 'local' ? authHeaders() : {}, params);

export class SearchEngineCall {
  static call({
    query,
    latitude,
    longitude,
  }: {
    query?: string | null;
    latitude?: number | null;
    longitude?: number | null;
  } = {}) {
    return get(functionUrl('us-central1', 'search_engine'), { query, latitude, longitude });
  }
}

export class FetchactivitiesAICall {
  static call({ uid }: { uid?: string | null } = {}) {
    return getAsCaller(functionUrl('europe-west1', 'fetch_activities_IA'), { uid });
  }
}

export class FetchactivitieslocCall {
  static call({
    uid,
    latitude,
    longitude,
  }: {
    uid?: string | null;
    latitude?: number | null;
    longitude?: number | null;
  } = {}) {
    return getAsCaller(functionUrl('us-central1', 'fetch_activities'), { uid, latitude, longitude });
  }
}

export class FetchdocumentsCall {
  static call() {
    return get(functionUrl('us-central1', 'fetch_documents'));
  }
}

function member(value: unknown, key: string | number): unknown {
  if (value === null || typeof value !== 'object') return undefined;
  return (value as Record<string, unknown>)[key];
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export class GeocodingCall {
  /** `latlng`: "latitude,longitude", or "0" when there is no position. */
  static call({ latlng }: { latlng?: string | null } = {}) {
    return get(mapsUrl('maps', '/maps/api/geocode/json'), { latlng });
  }

  /** The "formatted_address" of every result, in order; null when there is none. */
  static adress(body: unknown): string[] | null {
    const results = member(body, 'results');
    if (!Array.isArray(results)) return null;
    const list = results.map((r) => member(r, 'formatted_address')).filter((a): a is string => typeof a === 'string');
    return list.length > 0 ? list : null;
  }
}

export class PlacesCall {
  static call({ query }: { query?: string | null } = {}) {
    return get(mapsUrl('maps', '/maps/api/place/textsearch/json'), { query });
  }

  /** Latitude of the first result. */
  static lat(body: unknown): number | null {
    return finite(member(member(member(member(member(body, 'results'), 0), 'geometry'), 'location'), 'lat'));
  }

  /** Longitude of the first result. */
  static lng(body: unknown): number | null {
    return finite(member(member(member(member(member(body, 'results'), 0), 'geometry'), 'location'), 'lng'));
  }
}

export class GooglemapsautocompleteCall {
  static call({ input }: { input?: string | null } = {}) {
    return ApiManager.instance.makeApiCall(
      mapsUrl('places', '/v1/places:autocomplete'),
      ApiCallType.POST,
      {},
      {},
      { body: JSON.stringify({ input: input ?? '' }), bodyType: BodyType.JSON },
    );
  }
}
