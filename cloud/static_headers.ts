// Caching of the app's files: the build's hashed files under assets/ never change under their
// name, so they are kept for a year; everything else (index.html, the service worker) is checked
// on every use, so a new build shows at the next load.
import { relative, sep } from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function appFileHeaders(root: string, file: string): string {
  const inside = relative(root, file);
  return inside.startsWith(`assets${sep}`) ? IMMUTABLE : REVALIDATE;
}
