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
