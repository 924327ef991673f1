// Arrival on the type chooser from a tab of the bottom bar (the own profile's centre button):
// from the tap to the frame where its content (the title) is visible, to the first tile and to
// every tile taking a tap at its place (a real tap is then sent to the walk tile's place and must
// open the walk search), and to the first tile being visible. Each session opens the profile afresh; its first arrival is reported
// apart from the ones after it (back to the profile between two).
import type { Browser, Page } from '@playwright/test';
import { doc } from '../../src/platform/db/query';
import { launch, median, PHONE, startCloud } from './harness';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 5);
const REPEATS = 5;

type Probe = {
  tap?: number;
  content?: number;
  /** When the first tile, and when every tile, took a tap at its place. */
  takes?: number;
  allTake?: number;
  visible?: number;
  /** The walk tile's place (it rises the furthest). */
  x?: number;
  y?: number;
  taking?: string[];
};

/** Watches, in the page, the next tap on the bar's centre button and what follows it frame by frame. */
const watchArrival = () => {
  const w = window as unknown as { __probe: Probe };
  w.__probe = {};
  const opacity = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none') return 0;
      o *= Number(s.opacity);
    }
    return o;
  };
  // Where the element stands in the layout, whatever transform an animation gives it now.
  const place = (el: HTMLElement) => {
    let x = el.offsetWidth / 2;
    let y = el.offsetHeight / 2;
    for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
      x += e.offsetLeft;
      y += e.offsetTop;
    }
    for (let e = el.parentElement; e; e = e.parentElement) {
      x -= e.scrollLeft;
      y -= e.scrollTop;
    }
    return { x, y };
  };
  const frame = () => {
    const p = w.__probe;
    const now = performance.now();
    const page = document.querySelector<HTMLElement>('[data-nav-top="true"][data-nav-route="SELECTION_TYPE"]');
    if (page && !page.inert) {
      const title = page.querySelector('h1');
      if (p.content === undefined && title?.textContent?.trim() && opacity(title) > 0) p.content = now;
      const tiles = page.querySelectorAll<HTMLElement>('button[aria-label]');
      for (const label of ['restaurant', 'nightlife', 'walk', 'museum']) {
        const tile = [...tiles].find((t) => t.getAttribute('aria-label') === label);
        if (!tile || p.taking?.includes(label)) continue;
        const at = place(tile);
        const hit = document.elementFromPoint(at.x, at.y);
        if (!hit || !tile.contains(hit)) continue;
        p.taking = [...(p.taking ?? []), label];
        p.takes ??= now;
        if (label === 'walk') Object.assign(p, { x: at.x, y: at.y });
        if (p.taking.length === 4) p.allTake = now;
      }
      const tile = page.querySelector<HTMLElement>('button[aria-label="restaurant"]');
      if (tile && p.visible === undefined) {
        let face: Element = tile;
        while (face.firstElementChild && face.firstElementChild.tagName !== 'svg') face = face.firstElementChild;
        if (opacity(face) > 0) p.visible = now;
      }
    }
    if (p.content === undefined || p.allTake === undefined || p.visible === undefined) requestAnimationFrame(frame);
  };
  document.addEventListener(
    'click',
    (e) => {
      if (!(e.target as Element).closest('button[aria-label="centre"]')) return;
      w.__probe = { tap: performance.now() };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
};

const top = (page: Page) => page.locator('[data-nav-top="true"]');

type Times = { content: number; takes: number; allTake: number; visible: number };

async function arrival(page: Page): Promise<Times> {
  // The runner names the probe's inner functions with a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(watchArrival);
  await top(page).getByRole('button', { name: 'centre' }).click();
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __probe: Probe }).__probe;
      return p.allTake !== undefined && p.visible !== undefined;
    },
    null,
    { timeout: 30_000 },
  );
  const { x, y } = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  // A tap where the tile took it must open its page.
  await page.mouse.click(x as number, y as number);
  await page.locator('[data-nav-top="true"][data-nav-route="selectiontagsgeneral"]').waitFor({ timeout: 10_000 });
  const p = await page.evaluate(() => (window as unknown as { __probe: Required<Probe> }).__probe);
  await page.goBack();
  await page.locator('[data-nav-top="true"][data-nav-route="SELECTION_TYPE"]').waitFor();
  await page.goBack();
  await page.locator('[data-nav-top="true"][data-nav-route="PROFIL_user"]').waitFor();
  return { content: p.content - p.tap, takes: p.takes - p.tap, allTake: p.allTake - p.tap, visible: p.visible - p.tap };
}

async function session(browser: Browser, url: string, init: string) {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 43.6961, longitude: 7.2719 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto(`${url}/pROFILUser`);
  await top(page).getByRole('button', { name: 'centre' }).waitFor({ timeout: 30_000 });
  // The user has been on the tab a moment: what it fetches on its own has come.
  await page.waitForLoadState('networkidle');
  const runs = [];
  for (let i = 0; i <= REPEATS; i++) runs.push(await arrival(page));
  await context.close();
  return runs;
}

const { cloud, url } = await startCloud();
const browser = await launch();
try {
  const runs: Times[][] = [];
  for (let s = 0; s < SESSIONS; s++) {
    const { user, token } = await cloud.accounts.signUp(`bench-chooser${s}@example.test`, 'secret12');
    // The bar's tour was seen already: it would cover the tiles once their entrance ends.
    cloud.store.commit([
      { kind: 'set', ref: doc(`users/${user.uid}`), data: { uid: user.uid, walkthnavbar: true }, merge: true },
    ]);
    const init = `localStorage.setItem('CapacitorStorage.orvena_session', ${JSON.stringify(JSON.stringify({ string: token }))});`;
    runs.push(await session(browser, url, init));
  }
  const f = (x: number) => `${x.toFixed(0)} ms`;
  const line = (name: string, list: Times[]) =>
    console.log(
      `  ${name} (${list.length}): content visible ${f(median(list.map((r) => r.content)))}, ` +
        `first tile takes a tap ${f(median(list.map((r) => r.takes)))}, ` +
        `every tile ${f(median(list.map((r) => r.allTake)))}, ` +
        `first tile visible ${f(median(list.map((r) => r.visible)))}`,
    );
  console.log(`Type chooser from the bottom bar's centre button (medians; ${SESSIONS} sessions):`);
  line(
    'first arrival of a session',
    runs.map((r) => r[0]),
  );
  line(
    'later arrivals',
    runs.flatMap((r) => r.slice(1)),
  );
} finally {
  await browser.close();
  await cloud.close();
}
