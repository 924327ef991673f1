// Client of the search indexes "users" and "activities".

import { LatLng } from '../../platform/geometry';
import { createSearchClient, type SearchClient, type SearchHit } from '../../platform/search';
import { colorFromCssString } from '../../tavrin/nav/css_color';
import { ParamType } from '../../tavrin/nav/serialization_util';
import { deserializeEnum } from '../schema/enums/enums';
import { safeGet, toRef } from '../schema/util/firestore_util';

export type { SearchHit };

export class TNAlgoliaManager {
  private static singleton: TNAlgoliaManager | null = null;
  private readonly client: SearchClient;

  private constructor(client?: SearchClient) {
    // Without a given client, the manager creates its own search client. Only the instance getter
    // takes that path here.
    this.client = client ?? createSearchClient('Tavrin_3.1.0');
  }

  static get instance(): TNAlgoliaManager {
    // The manager is created at the first access, so importing this module opens no search client.
    TNAlgoliaManager.singleton ??= new TNAlgoliaManager();
    return TNAlgoliaManager.singleton;
  }

  /** A manager over a given client (tests). */
  static withClient(client: SearchClient): TNAlgoliaManager {
    return new TNAlgoliaManager(client);
  }

  /** Hits of the first page, in the service's order; an empty term asks nothing; failures give []. */
  async algoliaQuery(index: string, term: string, maxResults?: number | null): Promise<SearchHit[]> {
    if (term === '') return [];
    try {
      // The await keeps a rejected search inside this try. Returning the bare promise would let
      // the failure skip the catch and reach the caller. A null maxResults becomes undefined,
      // which leaves the limit to the client.
      return await this.client.search(index, term, maxResults ?? undefined);
    } catch (e) {
      console.log(`Algolia error: ${e}\nStack trace: ${(e as Error)?.stack ?? ''}`);
      return [];
    }
  }
}

/**
 * Converts one non-null value. Failures may come out as null, undefined or a throw, and
 * convertAlgoliaParam turns each of them into null.
 */
function convertOne(value: unknown, type: ParamType, enumType?: string): unknown {
  switch (type) {
    case ParamType.int:
      return typeof value === 'number' ? Math.round(value) : null;
    case ParamType.double:
      return typeof value === 'number' ? value : null;
    case ParamType.DateTime:
      return safeGet(() => {
        if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`not milliseconds: ${value}`);
        return new Date(value);
      });
    case ParamType.LatLng:
      return safeGet(() => {
        // The value must be the object that holds "_geoloc", not the coordinate pair itself. Both
        // coordinates must be numbers, so a numeric text is refused.
        const geo = (value as { _geoloc?: { lat?: unknown; lng?: unknown } })._geoloc;
        if (typeof geo?.lat !== 'number' || typeof geo?.lng !== 'number') throw new Error('no _geoloc');
        return new LatLng(geo.lat, geo.lng);
      });
    case ParamType.Color:
      return safeGet(() => colorFromCssString(String(value)));
    case ParamType.DocumentReference:
      return safeGet(() => toRef(String(value)));
    case ParamType.Enum:
      return enumType ? deserializeEnum(enumType, typeof value === 'string' ? value : null) : null;
    case ParamType.DataStruct:
      return null;
    default:
      return value;
  }
}

/** A search-hit value in its app form; none when it does not convert. */
export function convertAlgoliaParam(value: unknown, type: ParamType, isList: boolean, enumType?: string): unknown {
  if (value === null || value === undefined) return null;
  try {
    if (isList) {
      if (!Array.isArray(value)) return null;
      // Each element is converted by its own call, so a bad one is dropped without losing the
      // rest. As int, [1.6, "x", null] gives [2]. A list where nothing converts gives [], while a
      // value that is no list gives null.
      return value
        .map((v) => convertAlgoliaParam(v, type, false, enumType))
        .filter((v) => v !== null && v !== undefined);
    }
    // Only undefined is replaced here, so 0, false and an empty text pass through as real values.
    return convertOne(value, type, enumType) ?? null;
  } catch (e) {
    console.log(`Error deserializing parameter: ${e}`);
    return null;
  }
}
