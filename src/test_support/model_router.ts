// A navigator without a view, for model tests: the routes a model opens as empty pages, and what
// the stack holds, read the way a test compares it.
import { vi } from 'vitest';
import { TNRouter } from '../tavrin/nav/router';
import type { TNRoute } from '../tavrin/nav/tn_parameters';
import type { TavrinModel } from '../tavrin/tavrin_model';

/** A navigator over pages of these names (path "/<name>"), started at the first. */
export function routerOver(names: readonly string[]): TNRouter {
  const routes: TNRoute[] = names.map((name) => ({
    name,
    path: `/${name}`,
    requireAuth: false,
    asyncParams: {},
    builder: () => null,
    routes: [],
  }));
  return new TNRouter(routes, () => null, `/${names[0]}`);
}

/** The stack from the bottom: a page by its route name, a dialog or sheet by its kind. */
export const stackOf = (router: TNRouter): string[] =>
  router.entries.map((e) => (e.kind === 'page' ? (e.state.name ?? '') : e.kind));

/** Counts the redraws a model asks for. */
export function redrawsOf(model: TavrinModel) {
  const redraw = vi.fn();
  model.subscribe(redraw);
  return redraw;
}
