// What a domain's routes file declares for each of its pages; the navigator composes them.
import type { ReactNode } from 'react';
import type { AsyncParams, TNParameters, TNRoute } from './tn_parameters';

/** A route: its name, path and parameters, what its page is, and the page module fetched ahead of a visit. */
export function route(
  name: string,
  path: string,
  gloss: string,
  page: { preload(): Promise<unknown> },
  builder: (p: TNParameters) => ReactNode,
  asyncParams: AsyncParams = {},
): TNRoute {
  return { name, path, gloss, requireAuth: false, asyncParams, builder, routes: [], preload: () => page.preload() };
}
