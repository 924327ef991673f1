/*
 * Checks preloadStyles on three links: both stylesheets become style preloads, crossorigin kept
 * only where it was present, while the modulepreload link and the line breaks stay as they were.
 */
import { expect, it } from 'vitest';
import { preloadStyles } from './splash_plugin';

it('turns the stylesheet links into preloads and leaves the other links alone', () => {
  const html = [
    '<link rel="modulepreload" crossorigin href="/assets/a.js">',
    '<link rel="stylesheet" crossorigin href="/assets/a.css">',
    '<link rel="stylesheet" href="/assets/b.css">',
  ].join('\n');
  expect(preloadStyles(html)).toBe(
    [
      '<link rel="modulepreload" crossorigin href="/assets/a.js">',
      '<link rel="preload" as="style" crossorigin href="/assets/a.css">',
      '<link rel="preload" as="style" href="/assets/b.css">',
    ].join('\n'),
  );
});
