// Each worker starts its own local cloud on a free port with a fresh in-memory
// database, serving the built app.
import { test as base, expect } from '@playwright/test';
import { type Cloud, createCloud } from '../cloud/app';

export const test = base.extend<Record<never, never>, { cloud: { url: string; cloud: Cloud } }>({
  cloud: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the object pattern
    async ({}, use) => {
      const cloud = await createCloud({ dataDir: ':memory:', staticDir: 'dist' });
      const url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url, cloud });
      await cloud.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ cloud }, use) => {
    await use(cloud.url);
  },
});

export { expect };
