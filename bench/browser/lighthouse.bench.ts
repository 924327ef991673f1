// Lighthouse mobile performance (simulated throttling) of "/" signed out and "/selectionType"
// signed in, on the built app served by a local cloud: the median of five runs per page.
import { chromium } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/chromium';
import { median, sessionScript, startCloud } from './harness';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);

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
    const runs: { score: number; fcp: number; lcp: number; tbt: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${url}${path}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      });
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
    const m = (k: keyof (typeof runs)[number]) => median(runs.map((r) => r[k]));
    const s = (x: number) => (Number.isNaN(x) ? 'none' : `${(x / 1000).toFixed(2)} s`);
    console.log(
      `  ${name}: ${Number.isNaN(m('score')) ? 'no score' : m('score').toFixed(0)} ` +
        `(FCP ${s(m('fcp'))}, LCP ${s(m('lcp'))}, TBT ${m('tbt').toFixed(0)} ms; scores ${runs
          .map((r) => (Number.isNaN(r.score) ? '-' : r.score.toFixed(0)))
          .join(', ')})`,
    );
  }
} finally {
  await browser.close();
  chrome.kill();
  await cloud.close();
}
