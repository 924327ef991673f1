// A placeholder page at phone size in both languages: the stored locale wins over the device's,
// the page's texts follow it, and the page is drawn in the app's colours.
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
  await expect(top(page).getByTestId('page-texts')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  return { page, context, errors };
}

const background = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('the own profile placeholder in French and in English: texts follow the stored locale, colours are the theme', async ({
  browser,
  baseURL,
}, testInfo) => {
  const shown: Record<string, string> = {};
  // Each device language is the other one, so the stored locale is what decides.
  for (const [stored, device] of [
    ['fr', 'en-US'],
    ['en', 'fr-FR'],
  ] as const) {
    const { page, context, errors } = await openIn(browser, baseURL!, stored, device, '/pROFILUser');
    await expect(page.locator('html')).toHaveAttribute('lang', stored);
    await expect(top(page).getByTestId('route-name')).toHaveText('PROFIL_user');
    await expect(top(page).getByTestId('page-widget')).toHaveText('PROFILUserWidget · not built yet');
    shown[stored] = await top(page).locator('[data-key="lqcjmwsk"]').innerText();

    expect(await background(page, 'header')).toBe('rgb(217, 32, 36)'); // primary
    expect(
      await top(page)
        .getByTestId('route-name')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe(
      'rgb(255, 255, 255)', // info on primary
    );
    expect(await background(page, '[data-testid="placeholder-page"]')).toBe('rgb(241, 244, 248)'); // primaryBackground
    expect(
      await top(page)
        .locator('[data-key="lqcjmwsk"]')
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/^"?Outfit/);
    expect(await page.evaluate(() => document.fonts.check('16px Outfit'))).toBe(true);
    // Nothing wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);

    await page.screenshot({ path: testInfo.outputPath(`profil-user-${stored}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  }
  expect(shown).toEqual({ fr: 'Modifier le profil', en: 'Edit profile' });
});

test('without a stored locale the device language decides, and an unsupported one gives French', async ({
  browser,
  baseURL,
}) => {
  for (const [device, expected] of [
    ['en-GB', 'Edit profile'],
    ['de-DE', 'Modifier le profil'],
  ] as const) {
    const { page, context } = await openIn(browser, baseURL!, '', device, '/pROFILUser');
    await expect(top(page).locator('[data-key="lqcjmwsk"]')).toHaveText(expected);
    await context.close();
  }
});
