// What a stored value may hold, checked with the same counting where a value is
// written (the app's encoder, the cloud's write path) and where it is read back.
import { invalid } from './values';

/** Deepest nesting of maps and lists in a document, the document itself being level 0. */
export const MAX_DEPTH = 20;

/** Refuses a value standing deeper than a reader accepts. */
export function checkDepth(depth: number): void {
  if (depth > MAX_DEPTH) throw invalid(`Value is nested too deeply (more than ${MAX_DEPTH} levels)`);
}

/** Refuses a list directly inside a list (also as an element of a list transform). */
export function checkListElement(element: unknown, where = 'list'): void {
  if (Array.isArray(element)) throw invalid(`Nested arrays are not supported (${where})`);
}
