// Lighthouse mobile performance (simulated throttling) of "/" signed out, "/selectionType" and the
// own profile signed in, on the built app served by a local cloud: the median of five runs per
// page, each with an empty HTTP cache (the session kept), its trace kept until the first page has
// come past the splash, with the element Lighthouse took for the largest paint.
import { chromium, type Page } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/chromium';
import { median, sessionScript, startCloud } from './harness';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);

/** A cold visit: no file cached, no service worker; the session in local storage stays. */
async function coldCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await cdp.detach();
}
/** How long the app shows its splash before the first page (the app's SPLASH_MS). */
const SPLASH_MS = 3500;

/** Notes, in the page, the element of the latest largest-paint candidate. */
const LCP_WATCH = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    const el = e.element;
    const cls = el && typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : '';
    window.__lcp = el ? el.tagName.toLowerCase() + cls + ' "' + (el.textContent || '').trim().slice(0, 40) + '"' : e.url || '?';
  }
}).observe({ type: 'largest-contentful-paint', buffered: true });`;

const { cloud, url } = await startCloud();
const chrome = await launchChrome({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
const port = chrome.port;
// The browser's default context, where the page Lighthouse loads keeps the session set here.
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
const context = browser.contexts()[0];
try {
  const session = await sessionScript(url, 'bench-lighthouse@example.test');
  const pages: [string, string, boolean][] = [
    ['/ (signed out)', '/', false],
    ['/selectionType (signed in)', '/selectionType', true],
    ['/pROFILUser (own profile, signed in)', '/pROFILUser', true],
  ];
  console.log(`Lighthouse 12 mobile performance, median of ${RUNS} runs:`);
  // LIGHTHOUSE_PATHS="/,/pROFILUser" measures only those pages.
  const only = process.env.LIGHTHOUSE_PATHS?.split(',');
  for (const [name, path, signedIn] of pages.filter(([, p]) => !only || only.includes(p))) {
    const setup = await context.newPage();
    await setup.goto(`${url}/api/health`);
    await setup.evaluate(
      ([script, keep]) => {
        localStorage.clear();
        if (keep) new Function(script as string)();
      },
      [session, signedIn] as const,
    );
    await setup.close();
    const runs: { score: number; fcp: number; lcp: number; tbt: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const blank = await context.newPage();
      await blank.goto(`${url}/api/health`);
      await coldCache(blank);
      await blank.close();
      const result = await lighthouse(
        `${url}${path}`,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
        {
          extends: 'lighthouse:default',
          settings: {
            // The page is quiet while the splash shows: the trace goes on until the first page
            // has been drawn after it.
            pauseAfterFcpMs: SPLASH_MS + 2000,
            pauseAfterLoadMs: SPLASH_MS + 2000,
            maxWaitForLoad: 60_000,
          },
        },
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no report');
      if (process.env.LIGHTHOUSE_DEBUG)
        console.log(
          lhr.runtimeError,
          lhr.runWarnings,
          lhr.audits['largest-contentful-paint']?.errorMessage,
          lhr.audits['total-blocking-time']?.errorMessage,
        );
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      runs.push({
        score: (lhr.categories.performance.score ?? Number.NaN) * 100,
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
      });
    }
    const m = (k: 'score' | 'fcp' | 'lcp' | 'tbt') => median(runs.map((r) => r[k]));
    // Lighthouse's own element audit fails on this Chromium (its trace lacks what the audit
    // reads), so the element is read in the browser, on cold visits like the runs above.
    const nodes = new Set<string>();
    for (let i = 0; i < RUNS; i++) {
      const visit = await context.newPage();
      await visit.goto(`${url}/api/health`);
      await coldCache(visit);
      await visit.addInitScript(LCP_WATCH);
      await visit.goto(`${url}${path}`);
      await visit.waitForFunction(() => !document.querySelector('.tn-splash'), null, { timeout: 30_000 });
      await visit.locator('[data-nav-top="true"] button').first().waitFor({ timeout: 30_000 });
      await visit.waitForLoadState('networkidle');
      nodes.add(await visit.evaluate(() => String((window as unknown as { __lcp?: string }).__lcp ?? 'none')));
      await visit.close();
    }
    const s = (x: number) => (Number.isNaN(x) ? 'none' : `${(x / 1000).toFixed(2)} s`);
    console.log(
      `  ${name}: ${Number.isNaN(m('score')) ? 'no score' : m('score').toFixed(0)} ` +
        `(FCP ${s(m('fcp'))}, LCP ${s(m('lcp'))}, TBT ${m('tbt').toFixed(0)} ms; scores ${runs
          .map((r) => (Number.isNaN(r.score) ? '-' : r.score.toFixed(0)))
          .join(', ')})`,
    );
    console.log(`    largest paint: ${[...nodes].join('; ')}`);
  }
} finally {
  await browser.close();
  chrome.kill();
  await cloud.close();
}
