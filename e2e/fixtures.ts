// Each worker starts its own local cloud on a free port with a fresh in-memory
// database, serving the built app. `test.use({ seedCloud: true })` loads the demo
// catalogue into it first.
import { test as base, expect } from '@playwright/test';
import { type Cloud, createCloud } from '../cloud/app';

export const test = base.extend<Record<never, never>, { seedCloud: boolean; cloud: { url: string; cloud: Cloud } }>({
  seedCloud: [false, { scope: 'worker', option: true }],
  cloud: [
    async ({ seedCloud }, use) => {
      const cloud = await createCloud({
        dataDir: ':memory:',
        staticDir: 'dist',
        seed: seedCloud,
        welcomeAccount: true,
        // One cloud serves every test of a worker from one address: the sign-in limits are tested elsewhere.
        authRateLimit: { perAddress: 100, perClient: 10_000, windowMs: 60_000 },
      });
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
