// JS of the first page: every script the built app fetches until "/" (signed out) and
// "/selectionType" (signed in) are drawn and the network is quiet, gzip-compressed here (level 9)
// whatever the server sent, and the bytes that actually crossed the wire.
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { launch, PHONE, sessionScript, startCloud } from './harness';

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function measure(browser: Browser, url: string, path: string, ready: string, init?: string) {
  const context = await browser.newContext(PHONE);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const scripts = new Map<string, Promise<{ gzip: number; raw: number; wire: number }>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(
      response.url(),
      (async () => {
        const body = await response.body();
        const sizes = await response.request().sizes();
        return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length, wire: sizes.responseBodySize };
      })(),
    );
  });
  await page.goto(`${url}${path}`);
  await page
    .locator('[data-nav-top="true"]')
    .getByRole('button', { name: ready, exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const route = await page.locator('[data-nav-top="true"]').first().getAttribute('data-nav-route');
  const sizes = await Promise.all(scripts.values());
  if (process.env.BENCH_FILES) {
    const names = [...scripts.keys()];
    sizes
      .map((x, i) => [x.gzip, names[i].split('/').pop()] as const)
      .sort((a, b) => b[0] - a[0])
      .forEach(([gzip, name]) => {
        console.log(`    ${(gzip / 1024).toFixed(1).padStart(7)} KiB  ${name}`);
      });
  }
  await context.close();
  const sum = (k: 'gzip' | 'raw' | 'wire') => sizes.reduce((s, x) => s + x[k], 0);
  // The animation player is reported apart: a decoration some pages play while they come in.
  const names = [...scripts.keys()];
  const lottie = sizes.filter((_, i) => /lottie/.test(names[i])).reduce((s, x) => s + x.gzip, 0);
  return { route, files: sizes.length, raw: sum('raw'), gzip: sum('gzip'), wire: sum('wire'), lottie };
}

const { cloud, url } = await startCloud();
const browser = await launch();
try {
  console.log('First-page JS (gzip -9 of each script; wire = bytes sent by the cloud):');
  // Each page is measured once it shows a button of its own.
  const pages: [string, string, string, string | undefined][] = [
    ['/ (signed out)', '/', "Continuer avec l'email", undefined],
    ['/selectionType (signed in)', '/selectionType', 'walk', await sessionScript(url, 'bench-first@example.test')],
  ];
  for (const [name, path, ready, init] of pages) {
    const m = await measure(browser, url, path, ready, init);
    const player = m.lottie ? `, of which the animation player ${kib(m.lottie)}` : '';
    console.log(
      `  ${name} [${m.route}]: ${kib(m.gzip)} gzip in ${m.files} files${player} (${kib(m.raw)} raw, ${kib(m.wire)} on the wire)`,
    );
  }
} finally {
  await browser.close();
  await cloud.close();
}
