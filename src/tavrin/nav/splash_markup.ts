// The start-up picture as an element and a style of its own, so index.html paints it before any
// script runs (the build writes it there) and the app's splash draws the very same thing: a white
// pin with a pulse on the app's red, the app's name below, scaled to the height of the screen.
import { createElement as h, type ReactElement } from 'react';
import { argbToCss, lightColors } from '../theme_colors';

const RED = argbToCss(lightColors.primary);

export const SPLASH_CLASS = 'tn-splash';

export const SPLASH_STYLE = [
  `.tn-splash{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;overflow:hidden;background:${RED}}`,
  '#root>.tn-splash{position:fixed}',
  '.tn-splash-picture{position:relative;height:100%;aspect-ratio:1/2;container-type:size}',
  '.tn-splash-picture>svg{position:absolute;inset:0;width:100%;height:100%}',
  ".tn-splash-name{position:absolute;left:0;right:0;top:calc(62.5cqh - .85em);margin:0;padding-left:1cqh;text-align:center;color:#fff;font:600 6.5cqh/1 Outfit,'Helvetica Neue',Arial,sans-serif;letter-spacing:1cqh}",
  '.tn-splash .pin{animation:tn-breathe 1.4s ease-in-out infinite;transform-origin:100px 196px}',
  '.tn-splash .pulse{animation:tn-pulse 1.4s ease-out infinite;transform-origin:100px 196px}',
  '@keyframes tn-breathe{0%,100%{transform:scale(.96)}50%{transform:scale(1.04)}}',
  '@keyframes tn-pulse{0%{transform:scale(.4);opacity:.7}100%{transform:scale(1.6);opacity:0}}',
].join('');

/** The picture inside the splash's element. */
export function SplashPicture(): ReactElement {
  return h(
    'div',
    { className: 'tn-splash-picture', role: 'img', 'aria-label': 'ORVENA' },
    h(
      'svg',
      { viewBox: '0 0 200 400', 'aria-hidden': true },
      h('ellipse', {
        className: 'pulse',
        cx: 100,
        cy: 196,
        rx: 34,
        ry: 10,
        fill: 'none',
        stroke: '#fff',
        strokeWidth: 3,
      }),
      h(
        'g',
        { className: 'pin' },
        h('path', {
          d: 'M100 196 C 90 176 72 164 72 144 A 28 28 0 1 1 128 144 C 128 164 110 176 100 196 Z',
          fill: '#fff',
        }),
        h('circle', { cx: 100, cy: 144, r: 10, fill: RED }),
      ),
    ),
    h('p', { className: 'tn-splash-name', 'aria-hidden': true }, 'ORVENA'),
  );
}
