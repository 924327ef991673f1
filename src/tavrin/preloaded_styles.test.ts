// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { applyPreloadedStyles } from './preloaded_styles';

it('links each preloaded stylesheet and waits until every one has loaded or failed', async () => {
  // The font preload must be left out of the result, and crossorigin stands on one stylesheet
  // only, to show that it is copied link by link.
  document.head.innerHTML = [
    '<link rel="preload" as="style" crossorigin href="/assets/a.css">',
    '<link rel="preload" as="style" href="/assets/b.css">',
    '<link rel="preload" as="font" href="/assets/f.woff2">',
  ].join('');
  let done = false;
  const applied = applyPreloadedStyles().then(() => {
    done = true;
  });
  // Read without awaiting first, because the links are inserted during the call itself; only their
  // loading is waited for. The order follows the preloads in the head.
  const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  expect(sheets.map((l) => [new URL(l.href).pathname, l.hasAttribute('crossorigin')])).toEqual([
    ['/assets/a.css', true],
    ['/assets/b.css', false],
  ]);
  sheets[0].dispatchEvent(new Event('load'));
  await Promise.resolve();
  expect(done).toBe(false);
  // A stylesheet that fails does not hold the app back.
  sheets[1].dispatchEvent(new Event('error'));
  // Settles only once the second link has reported too, here through its error event.
  await applied;
  expect(done).toBe(true);
});
