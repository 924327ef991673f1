// The stylesheets the built page preloads instead of linking (so they block no paint), applied
// before the app draws: a page never shows without its styles.

/** Links each preloaded stylesheet and resolves once all have loaded (or failed). */
export function applyPreloadedStyles(doc: Document = document): Promise<void> {
  const preloaded = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    preloaded.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const link = doc.createElement('link');
          link.rel = 'stylesheet';
          if (preload.crossOrigin !== null) link.crossOrigin = preload.crossOrigin;
          link.href = preload.href;
          link.addEventListener('load', () => resolve(), { once: true });
          // A stylesheet that cannot come leaves the page as plain as before, not blank for ever.
          link.addEventListener('error', () => resolve(), { once: true });
          preload.after(link);
        }),
    ),
  ).then(() => undefined);
}
