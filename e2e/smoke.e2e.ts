/*
 * Loads the built page in a browser to check its rendering and width, then queries the server
 * directly to check which paths get JSON and which get the page.
 */
import { expect, test } from './fixtures';

test('the built page served by the local cloud renders at phone size', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  // Nothing wider than the phone: no sideways scrolling.
  const widths = await page.evaluate(() => [
    document.documentElement.clientWidth,
    document.documentElement.scrollWidth,
  ]);
  expect(widths).toEqual([390, 390]);
  expect(errors).toEqual([]);
});

test('unknown API paths answer 404 as JSON, app paths fall back to the page', async ({ request }) => {
  const api = await request.get('/api/nope');
  expect(api.status()).toBe(404);
  expect((await api.json()).error.code).toBe('not-found');
  // No file has this path: the answer must be the page itself, with status 200.
  const page = await request.get('/some/app/route?x=1');
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
});
