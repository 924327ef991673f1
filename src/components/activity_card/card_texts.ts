// What the activity cards show of an activity's texts, and the screen-width steps of their sizes.
import { useSyncExternalStore } from 'react';

/** "faible" €, "moyen" €€, "eleve" €€€, any other word €€€€; no budget, no signs. */
export function budgetSigns(budgetLevel: string): string {
  // An activity without a budget is not the dearest one.
  if (budgetLevel.trim() === '') return '';
  switch (budgetLevel) {
    case 'faible':
      return '€';
    case 'moyen':
      return '€€';
    case 'eleve':
      return '€€€';
    default:
      return '€€€€';
  }
}

export function districtText(district: string): string {
  return district === '' ? 'Paris' : district;
}

/** Names of fewer characters than this (UTF-16 code units) are short. */
export const LONG_NAME = 29;

export function isLongName(name: string): boolean {
  return name.length >= LONG_NAME;
}

/** A size by the screen's logical width: below 767, below 991, from 991. */
export function byScreenWidth<T>(width: number, small: T, medium: T, large: T): T {
  if (width < 767) return small;
  if (width < 991) return medium;
  return large;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const width = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

/** The screen's logical width, following its changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
