// The app's database, loaded on first use and once: its module connects when it loads.
import type { DocumentDb } from './types';

let loading: Promise<{ db: DocumentDb }> | null = null;

export function database(): Promise<DocumentDb> {
  loading ??= import('./index');
  return loading.then((m) => m.db);
}
