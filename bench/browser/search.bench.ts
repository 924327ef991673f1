// Search tap -> first card of the result feed, on the walk search of the built app, with the
// seed's catalogue and with generated ones of 5,000 and 50,000 activities, at full speed and with
// the CPU slowed 4x (a mid-range phone). Each session opens the page afresh; its first search (cold:
// nothing read yet) is reported apart from the ten after it.
import type { Browser, Page } from '@playwright/test';
import { launch, median, PHONE, sessionScript, startCloud } from './harness';

const SESSIONS = 3;
const REPEATS = 10;
const top = (page: Page) => page.locator('[data-nav-top="true"]');

/** Times, in the page, from the search button's tap to the frame after the first card appears. */
const timer = () => {
  const w = window as unknown as { __tapAt?: number; __cardAt?: number; __longest?: number };
  // The longest task of the session (the page's start, the catalogue read and every search).
  w.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      const button = (e.target as Element).closest('button');
      const name = `${button?.getAttribute('aria-label') ?? ''} ${button?.textContent ?? ''}`;
      if (!name.includes('Lancer la recherche')) return;
      w.__tapAt = performance.now();
      w.__cardAt = undefined;
    },
    true,
  );
  new MutationObserver(() => {
    if (w.__tapAt === undefined || w.__cardAt !== undefined) return;
    if (!document.querySelector('[data-nav-top="true"][data-nav-route="FEEDflashrandom"] [data-testid="feed-card"]'))
      return;
    w.__cardAt = -1;
    requestAnimationFrame(() => {
      w.__cardAt = performance.now();
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

async function search(page: Page): Promise<number> {
  await top(page).getByRole('button', { name: 'Lancer la recherche' }).click();
  await page.waitForFunction(() => ((window as unknown as { __cardAt?: number }).__cardAt ?? -1) > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __cardAt: number };
    return w.__cardAt - w.__tapAt;
  });
}

async function session(
  browser: Browser,
  url: string,
  init: string,
  cpuSlowdown: number,
): Promise<{ times: number[]; longest: number }> {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 43.6961, longitude: 7.2719 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(init);
  await context.addInitScript(timer);
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  // The walk tile of the type chooser sets what the walk search looks for; a new account sees the tour first.
  await page.goto(`${url}/selectionType`);
  const tour = page.getByTestId('walkthrough');
  await tour.waitFor({ timeout: 30_000 });
  while (await tour.isVisible()) await page.getByTestId('walkthrough-spotlight').click();
  await top(page).getByRole('button', { name: 'walk' }).click();
  await top(page).getByTestId('place-field').click({ timeout: 30_000 });
  const picker = page.getByTestId('place-picker');
  await picker.getByLabel('Écrivez ici …').fill('place massena');
  await picker.getByTestId('suggestions').getByRole('button').first().click();
  await picker.waitFor({ state: 'hidden' });
  await top(page).getByRole('button', { name: 'Entre amis' }).click();
  const times: number[] = [];
  for (let i = 0; i <= REPEATS; i++) {
    times.push(await search(page));
    await page.goBack();
    await page.locator('[data-nav-top="true"][data-nav-route="selectiontagsgeneral"]').waitFor();
  }
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await context.close();
  return { times, longest };
}

const browser = await launch();
try {
  console.log(`Search tap -> first card (walk search; ${SESSIONS} sessions, first search + ${REPEATS} each):`);
  const sizes = (process.env.BENCH_SEARCH_SIZES ?? 'seed,5000,50000').split(',');
  for (const size of sizes.map((s) => (s === 'seed' ? undefined : Number(s)))) {
    const { cloud, url } = await startCloud(size);
    try {
      const count = cloud.store.allInGroup('activities').filter((d) => d.segments.length === 2).length;
      for (const cpu of [1, 4]) {
        const firsts: number[] = [];
        const rest: number[] = [];
        const longest: number[] = [];
        for (let s = 0; s < SESSIONS; s++) {
          const run = await session(
            browser,
            url,
            await sessionScript(url, `bench-search${cpu}-${s}@example.test`),
            cpu,
          );
          const [first, ...others] = run.times;
          firsts.push(first);
          rest.push(...others);
          longest.push(run.longest);
        }
        const f = (x: number) => `${x.toFixed(0)} ms`;
        console.log(
          `  ${count.toLocaleString('en')} activities, CPU ${cpu}x: median ${f(median(rest))} (${rest.length} searches), ` +
            `first search of a session ${f(median(firsts))} (${firsts.map(f).join(', ')}); ` +
            `longest task of a session ${f(median(longest))}`,
        );
      }
    } finally {
      await cloud.close();
    }
  }
} finally {
  await browser.close();
}
