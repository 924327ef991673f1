// The terms page at phone size in both languages: the stored locale wins over the device's, the
// page's texts follow it, and the page is drawn in the app's colours and fonts.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const top = (page: Page) => page.locator('[data-nav-top="true"]');

/** Opens a page with "__locale_key__" stored the way the device store keeps a string. */
async function openIn(browser: Browser, baseURL: string, stored: string, deviceLocale: string, path: string) {
  const context = await browser.newContext({ locale: deviceLocale, viewport: { width: 390, height: 844 } });
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.__locale_key__', JSON.stringify({ string: value }));
  }, stored);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseURL}${path}`);
  // The splash covers every route for its first seconds.
  await expect(top(page).getByTestId('CGU')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  return { page, context, errors };
}

const background = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

const firstItem = (page: Page) => top(page).locator('p[data-look]').first();

test('the terms page in French and in English: texts follow the stored locale, colours are the theme', async ({
  browser,
  baseURL,
}, testInfo) => {
  const shown: Record<string, string> = {};
  // Each device language is the other one, so the stored locale is what decides.
  for (const [stored, device] of [
    ['fr', 'en-US'],
    ['en', 'fr-FR'],
  ] as const) {
    const { page, context, errors } = await openIn(browser, baseURL!, stored, device, '/cgu');
    await expect(page.locator('html')).toHaveAttribute('lang', stored);
    await expect(top(page).locator('p[data-look]')).toHaveCount(49);
    shown[stored] = await firstItem(page).innerText();

    expect(await background(page, '[data-testid="CGU"]')).toBe('rgb(255, 255, 255)'); // info
    expect(await firstItem(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(20, 24, 27)'); // primaryText
    const font = await firstItem(page).evaluate((el) =>
      getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, ''),
    );
    expect(await page.evaluate((f) => document.fonts.check(`14px ${f}`), font)).toBe(true);
    // Nothing wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);

    await page.screenshot({ path: testInfo.outputPath(`cgu-${stored}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  }
  expect(shown).toEqual({
    fr: "Conditions générales d'utilisation et politique de confidentialité de l'application Orvena",
    en: 'Terms of use and privacy policy of the Orvena app',
  });
});

test('without a stored locale the device language decides, and an unsupported one gives French', async ({
  browser,
  baseURL,
}) => {
  for (const [device, expected] of [
    ['en-GB', 'Terms of use and privacy policy of the Orvena app'],
    ['de-DE', "Conditions générales d'utilisation et politique de confidentialité de l'application Orvena"],
  ] as const) {
    const { page, context } = await openIn(browser, baseURL!, '', device, '/cgu');
    await expect(firstItem(page)).toHaveText(expected);
    await context.close();
  }
});
