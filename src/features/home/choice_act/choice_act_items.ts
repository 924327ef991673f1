// The activities of the first-run swipe, read from the suggestions' answer as the route carries it.
import type { DocumentReference } from '../../../platform/db/values';
import { stringtodocre } from '../../../tavrin/custom_functions';
import { getJsonField } from '../../../tavrin/json_field';

export interface ChoiceActItem {
  photo1feed: string;
  nom: string;
  tagprincipal: string;
  budget: string;
  tag1: string;
  tag2: string;
  tag3: string;
  ref: DocumentReference;
}

/** A key of the item as text; a missing key is the empty text. */
function text(item: unknown, key: string): string {
  const value = getJsonField(item, `$.${key}`);
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The items that name an activity, in list order. Anything but a list gives none; an element
 * without a usable `id` is left out, as its swipe could only record a reference to no activity.
 */
export function choiceActItems(apiresultrss: unknown): ChoiceActItem[] {
  if (!Array.isArray(apiresultrss)) return [];
  const items: ChoiceActItem[] = [];
  for (const item of apiresultrss) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const id = text(item, 'id');
    if (id === '') continue;
    let ref: DocumentReference;
    try {
      ref = stringtodocre(id);
    } catch {
      continue; // an id holding "/" names no activity
    }
    items.push({
      photo1feed: text(item, 'photo1feed'),
      nom: text(item, 'nom'),
      tagprincipal: text(item, 'tagprincipal'),
      budget: text(item, 'budget'),
      tag1: text(item, 'tag1'),
      tag2: text(item, 'tag2'),
      tag3: text(item, 'tag3'),
      ref,
    });
  }
  return items;
}

/** The key of card `index` of `count`. */
export function choiceActCardKey(index: number, count: number): string {
  return `Keyk27_${index}_of_${count}`;
}
