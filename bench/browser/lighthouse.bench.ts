// Lighthouse mobile performance (simulated throttling) of "/" signed out, "/selectionType" and the
// own profile signed in, on the built app served by a local cloud: the median of five runs per
// page, each with an empty HTTP cache (the session kept), its trace kept until the first page has
// come past the splash, with the element Lighthouse took for the largest paint.
import { chromium } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/chromium';
import { median, sessionScript, startCloud } from './harness';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
/** How long the app shows its splash before the first page (the app's SPLASH_MS). */
const SPLASH_MS = 3500;

/** The first node a report's details name, as Lighthouse labels it. */
function nodeOf(details: unknown): { nodeLabel?: string; selector?: string; snippet?: string } | undefined {
  if (!details || typeof details !== 'object') return undefined;
  const d = details as Record<string, unknown>;
  if (d.type === 'node') return d as { nodeLabel?: string; selector?: string; snippet?: string };
  for (const v of Object.values(d)) {
    const found = Array.isArray(v) ? v.map(nodeOf).find(Boolean) : nodeOf(v);
    if (found) return found;
  }
  return undefined;
}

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
  for (const [name, path, signedIn] of pages) {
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
    const runs: { score: number; fcp: number; lcp: number; tbt: number; lcpNode: string }[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A cold visit: no file cached, no service worker; the session in local storage stays.
      const blank = await context.newPage();
      await blank.goto(`${url}/api/health`);
      const cdp = await context.newCDPSession(blank);
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes: 'cache_storage,service_workers' });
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
        lcpNode: (() => {
          const n = nodeOf(lhr.audits['largest-contentful-paint-element']?.details);
          return n ? `${n.nodeLabel ?? ''} (${n.selector ?? n.snippet ?? '?'})` : 'none';
        })(),
      });
    }
    const m = (k: 'score' | 'fcp' | 'lcp' | 'tbt') => median(runs.map((r) => r[k]));
    const nodes = [...new Set(runs.map((r) => r.lcpNode))];
    const s = (x: number) => (Number.isNaN(x) ? 'none' : `${(x / 1000).toFixed(2)} s`);
    console.log(
      `  ${name}: ${Number.isNaN(m('score')) ? 'no score' : m('score').toFixed(0)} ` +
        `(FCP ${s(m('fcp'))}, LCP ${s(m('lcp'))}, TBT ${m('tbt').toFixed(0)} ms; scores ${runs
          .map((r) => (Number.isNaN(r.score) ? '-' : r.score.toFixed(0)))
          .join(', ')})`,
    );
    console.log(`    largest paint: ${nodes.join('; ')}`);
  }
} finally {
  await browser.close();
  chrome.kill();
  await cloud.close();
}
