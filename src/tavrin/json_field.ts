// JSON paths into API answers, in a module of its own: only the pages that read them load the
// path library.
import { JSONPath } from 'jsonpath-plus';

/**
 * The values a JSON path matches: null for none, the value for one (a list when `isForList`),
 * the list of matches for several. Script expressions in paths are refused.
 */
export function getJsonField(value: unknown, path: string, isForList = false): unknown {
  const matches = JSONPath({ path, json: value as object, eval: false, wrap: true }) as unknown[];
  if (!Array.isArray(matches) || matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const only = matches[0];
  if (!isForList) return only;
  if (Array.isArray(only)) return only;
  if (only !== null && typeof only === 'object') return Object.values(only);
  return [only];
}
