// What the browser benchmarks share: a local cloud serving the built app (optionally with a
// generated catalogue on top of the seed), the machine's Chromium at phone size, and medians.
import { existsSync } from 'node:fs';
import { type Browser, chromium } from '@playwright/test';
import { type Cloud, createCloud } from '../../cloud/app';
import { findChromium } from '../../scripts/chromium';
import { doc } from '../../src/platform/db/query';
import { GeoPoint } from '../../src/platform/db/values';
import type { Write } from '../../src/platform/db/writes';

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'fr-FR' };

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The build the benchmarks serve: dist/, or another build folder named by BENCH_DIST. */
const BUILD = process.env.BENCH_DIST ?? 'dist';

export function requireBuild(): void {
  if (!existsSync(`${BUILD}/index.html`)) throw new Error(`No build in ${BUILD}/: run \`npm run build\` first`);
}

/** A seeded in-memory cloud serving dist/, with copies of the seed's activities up to `activities`. */
export async function startCloud(activities?: number): Promise<{ cloud: Cloud; url: string }> {
  requireBuild();
  const cloud = await createCloud({ dataDir: ':memory:', staticDir: BUILD, seed: true });
  if (activities) growCatalogue(cloud, activities);
  const url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  return { cloud, url };
}

/** Copies of the seed's activities, moved a little each, until the catalogue holds `size`. */
export function growCatalogue(cloud: Cloud, size: number): void {
  const seeded = cloud.store.allInGroup('activities').filter((d) => d.segments.length === 2);
  let n = seeded.length;
  let writes: Write[] = [];
  for (let copy = 0; n < size; copy++) {
    for (const d of seeded) {
      if (n >= size) break;
      const at = d.data.coordonnees as GeoPoint | null;
      const shift = ((copy * 7919 + n) % 1000) / 1000 - 0.5;
      const data = {
        ...d.data,
        nom: `${d.data.nom} ${copy + 2}`,
        coordonnees: at ? new GeoPoint(at.latitude + shift * 0.2, at.longitude + shift * 0.3) : null,
      };
      writes.push({ kind: 'set', ref: doc(`activities/gen${n}`), data, merge: false });
      n++;
      if (writes.length === 400) {
        cloud.store.commit(writes);
        writes = [];
      }
    }
  }
  if (writes.length) cloud.store.commit(writes);
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** The cloud's session for a new account, as the app's local sign-in reads it at start. */
export async function sessionScript(url: string, email: string): Promise<string> {
  const r = await fetch(`${url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret12' }),
  });
  if (r.status !== 200) throw new Error(`sign-up answered ${r.status}`);
  const { token } = (await r.json()) as { token: string };
  return `localStorage.setItem('CapacitorStorage.orvena_session', ${JSON.stringify(JSON.stringify({ string: token }))});`;
}
