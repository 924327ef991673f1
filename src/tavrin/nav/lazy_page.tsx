// Pages loaded per route: a route's page module is fetched the first time the route is built,
// so the first page carries only its own code. Until it has come the navigator draws nothing
// for the page (it stays under the entry's transition, or under the splash at start); once it
// has, the page is drawn at once, like an eagerly imported one.
import { type ComponentProps, type ComponentType, createElement, lazy, useState } from 'react';
import { loadRemainingTexts } from '../translations/loaded_texts';

const pages = new Set<{ preload(): Promise<unknown> }>();

/** A page of any props. */
type AnyPage = ComponentType<any>;

export type LazyPage<C extends AnyPage> = ComponentType<ComponentProps<C>> & {
  /** Starts fetching the page's module ahead of its first use; repeated calls share one fetch. */
  preload(): Promise<unknown>;
};

/**
 * The page `name` exported by the module that `load` imports. `next` names the pages it opens
 * next: their modules are fetched as soon as this one has come, so opening them waits for nothing.
 * A page comes with the texts of every page, unless it is a start page (`startPage`), whose texts
 * are fetched before the first page.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  next?: () => readonly { preload(): Promise<unknown> }[],
  options: { startPage?: boolean } = {},
): LazyPage<M[K] & AnyPage> {
  let loaded: AnyPage | null = null;
  let loading: Promise<unknown> | null = null;
  const preload = () => {
    loading ??= Promise.all([load(), options.startPage ? undefined : loadRemainingTexts()]).then(
      ([module]) => {
        loaded = module[name] as AnyPage;
        for (const page of next?.() ?? []) page.preload().catch(() => {});
      },
      (error: unknown) => {
        // A failed fetch (offline, a newer build) is tried again at the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const later = lazy(async () => {
    await preload();
    return { default: loaded as AnyPage };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table module loads, never while drawing
  function Page(props: ComponentProps<M[K] & AnyPage>) {
    // Chosen once per mounted page, so the page keeps its state when its module comes.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? later, props);
  }
  Page.displayName = `lazyPage(${String(name)})`;
  const page = Object.assign(Page, { preload });
  pages.add(page);
  return page;
}

/** Fetches the module of every lazy page defined so far (tests draw pages at once after this). */
export async function preloadPages(): Promise<void> {
  await Promise.all([...pages].map((p) => p.preload()));
}
