// Writes the start-up splash into index.html, so it is the first paint, before any script.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';
import { SPLASH_CLASS, SPLASH_STYLE, SplashPicture } from '../src/tavrin/nav/splash_markup';

export function splashPlugin(): Plugin {
  return {
    name: 'orvena-splash',
    transformIndexHtml(html) {
      const root = '<div id="root"></div>';
      if (!html.includes(root)) throw new Error('index.html has no empty <div id="root">');
      const splash = renderToStaticMarkup(
        createElement('div', { className: SPLASH_CLASS }, createElement(SplashPicture)),
      );
      return html
        .replace('</head>', `  <style>${SPLASH_STYLE}</style>\n  </head>`)
        .replace(root, `<div id="root">${splash}</div>`);
    },
  };
}

/** The page's stylesheet links as preloads: fetched at once, blocking no paint. */
export function preloadStyles(html: string): string {
  return html.replace(
    /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
    '<link rel="preload" as="style"$1 href="$2">',
  );
}

/**
 * The built page's stylesheets are fetched at once but block no paint: the splash, painted by
 * the page's own style, needs none of them. The app applies them before it draws anything (see
 * `applyPreloadedStyles`).
 */
export function stylesAfterSplashPlugin(): Plugin {
  return {
    name: 'orvena-styles-after-splash',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: preloadStyles },
  };
}
