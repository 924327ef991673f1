/*
 * Starts the cloud twice on one temporary folder with seeding on both times. The first start must
 * yield activities, a photo fetched by the URL stored in a document, and a search hit. Its
 * activity count is then compared with the second start's, so loading the catalogue again would
 * show as a difference.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { createCloud } from './app';

it('loads the demo catalogue at the first start only, and serves its photos', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvena-app-'));
  try {
    const first = await createCloud({ dataDir: dir, seed: true });
    const activities = first.store.allInGroup('activities').filter((d) => d.segments.length === 2);
    expect(activities.length).toBeGreaterThan(100);
    const photo = String(activities[0].data.photo1feed);
    const res = await first.app.inject({ method: 'GET', url: photo });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(first.search.search({ indexName: 'activities', query: 'musee' }).nbHits).toBeGreaterThan(0);
    const count = first.store.allInGroup('activities').length;
    await first.close();

    const second = await createCloud({ dataDir: dir, seed: true });
    expect(second.store.allInGroup('activities').length).toBe(count);
    await second.close();
  } finally {
    // Runs on a failed expectation too, so no database folder stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
