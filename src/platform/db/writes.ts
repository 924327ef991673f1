// What a write does to a stored document, written once for every implementation
// that has to apply writes itself (the local cloud).
import { checkListElement } from './limits';
import { valuesEqual } from './matching';
import { checkFieldPath, normalizeValue } from './query';
import {
  DbError,
  type DbInput,
  type DbValue,
  type DocumentData,
  type DocumentInput,
  DocumentReference,
  FieldValue,
  invalid,
  isPlainMap,
  type Timestamp,
} from './values';

/**
 * Computes the document that a write leaves behind, without changing the stored one. applyWrite
 * checks the write first; a set then builds its result through resolve, while an update copies the
 * document and lets setPath change one field path at a time. Both resolve transforms against the
 * current value and the same now, so all server timestamps in one write are equal. Between these
 * helpers, undefined means that the field is to be removed.
 */
export type Write =
  | { readonly kind: 'set'; readonly ref: DocumentReference; readonly data: DocumentInput; readonly merge: boolean }
  | { readonly kind: 'update'; readonly ref: DocumentReference; readonly data: DocumentInput }
  | { readonly kind: 'delete'; readonly ref: DocumentReference };

/**
 * Operands are checked and normalised before they are compared with stored elements or added to
 * them.
 */
function listElement(x: DbInput, where: string): DbValue {
  checkListElement(x, where);
  return normalizeValue(x, where);
}

function applyTransform(current: DbValue | undefined, fv: FieldValue, now: Timestamp): DbValue | undefined {
  const t = fv.transform;
  switch (t.kind) {
    case 'serverTimestamp':
      return now;
    case 'delete':
      return undefined;
    case 'arrayUnion': {
      // Anything but a list counts as empty. The check below runs against the growing result, so
      // [1, 2] with 2, 3, 3 gives [1, 2, 3]; duplicates already stored stay.
      const out = Array.isArray(current) ? [...current] : [];
      for (const e of t.elements.map((x) => listElement(x, 'arrayUnion element'))) {
        if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      }
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(current)) return [];
      const gone = t.elements.map((x) => listElement(x, 'arrayRemove element'));
      // Drops every equal element, not just the first: [1, 2, 1] without 1 gives [2].
      return current.filter((x) => !gone.some((e) => valuesEqual(x, e)));
    }
  }
}

/** A written value with its transforms resolved against what was stored. */
function resolve(
  input: DbInput,
  current: DbValue | undefined,
  now: Timestamp,
  merge: boolean,
  where: string,
): DbValue | undefined {
  if (input instanceof FieldValue) {
    // An update removes fields in setPath without coming here, so a delete nested inside an
    // updated map arrives with merge false and is refused.
    if (input.transform.kind === 'delete' && !merge) {
      throw invalid(`deleteField() can only be used with update() or set() with merge (${where})`);
    }
    return applyTransform(current, input, now);
  }
  if (isPlainMap(input) && !(input instanceof Date)) {
    // Merging starts from a copy of the stored map: { a: { x: 1 } } onto { a: { y: 2 } } keeps y.
    // Otherwise the map starts empty, so unnamed fields vanish and nested transforms see no
    // current value.
    const base: DocumentData = merge && isPlainMap(current) ? { ...(current as DocumentData) } : {};
    for (const [k, v] of Object.entries(input)) {
      if (k === '') throw invalid(`Empty key in ${where}`);
      const next = resolve(v as DbInput, base[k], now, merge, `${where}.${k}`);
      if (next === undefined) delete base[k];
      else base[k] = next;
    }
    return base;
  }
  if (Array.isArray(input)) {
    return input.map((e) => {
      if (e instanceof FieldValue) throw invalid(`Field transforms are not allowed inside lists (${where})`);
      return normalizeValue(e, where);
    });
  }
  return normalizeValue(input, where);
}

function setPath(target: DocumentData, parts: string[], input: DbInput, now: Timestamp, where: string): void {
  let map = target;
  for (const part of parts.slice(0, -1)) {
    // The caller's copy is shallow, so each map on the path is copied before it changes; otherwise
    // the stored document would change too. A missing or non-map step is replaced: a.b = 1 on { a:
    // 5 } gives { a: { b: 1 } }.
    const next = map[part];
    if (!isPlainMap(next)) map[part] = {};
    else map[part] = { ...(next as DocumentData) };
    map = map[part] as DocumentData;
  }
  const last = parts[parts.length - 1];
  const value =
    input instanceof FieldValue ? applyTransform(map[last], input, now) : resolve(input, undefined, now, false, where);
  if (value === undefined) delete map[last];
  else map[last] = value;
}

/**
 * Updating both a and a.b would make the result depend on key order. For a.b.c the loop looks up a
 * and a.b; comparing whole segments keeps ab and a.b apart.
 */
function checkNoPrefixes(paths: string[]): void {
  const all = new Set(paths);
  for (const path of paths) {
    const parts = path.split('.');
    for (let i = 1; i < parts.length; i++) {
      const prefix = parts.slice(0, i).join('.');
      if (all.has(prefix)) throw invalid(`Field paths "${prefix}" and "${path}" overlap in one update`);
    }
  }
}

/** Checks a write before it is applied: its values must be storable. */
export function checkWrite(w: Write): void {
  if (!(w.ref instanceof DocumentReference)) throw invalid('A write needs a document reference');
  if (w.kind === 'delete') return;
  if (!isPlainMap(w.data)) throw invalid('Document data must be a map');
  if (w.kind === 'update') {
    const paths = Object.keys(w.data);
    if (paths.length === 0) throw invalid('An update needs at least one field');
    for (const p of paths) checkFieldPath(p);
    checkNoPrefixes(paths);
  }
}

/** The document after the write; null when the write deletes it. */
export function applyWrite(existing: DocumentData | null, w: Write, now: Timestamp): DocumentData | null {
  checkWrite(w);
  switch (w.kind) {
    case 'delete':
      return null;
    case 'set':
      // A merge onto a missing document starts from an empty map and so creates it.
      return resolve(w.data, w.merge ? (existing ?? undefined) : undefined, now, w.merge, 'document') as DocumentData;
    case 'update': {
      // Unlike a set, an update never creates a document.
      if (existing === null) throw new DbError('not-found', `No document to update: ${w.ref.path}`);
      const out: DocumentData = { ...existing };
      for (const [path, value] of Object.entries(w.data)) setPath(out, checkFieldPath(path), value, now, path);
      return out;
    }
  }
}
