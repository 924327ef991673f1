// Each test starts its own local cloud on a free port with a fresh in-memory database, serving
// the built app, so a test reads only what it wrote (or the seed) whatever ran before it on the
// same worker. `test.use({ seedCloud: true })` loads the demo catalogue into it first.
import { test as base, expect } from '@playwright/test';
import { type Cloud, createCloud } from '../cloud/app';

export const test = base.extend<{ seedCloud: boolean; cloud: { url: string; cloud: Cloud } }>({
  seedCloud: [false, { option: true }],
  cloud: async ({ seedCloud }, use) => {
    const cloud = await createCloud({
      dataDir: ':memory:',
      staticDir: 'dist',
      seed: seedCloud,
      welcomeAccount: true,
      // All the test's sign-ins come from one address: the sign-in limits are tested elsewhere.
      authRateLimit: { perAddress: 100, perClient: 10_000, windowMs: 60_000 },
    });
    const url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
    await use({ url, cloud });
    await cloud.close();
  },
  baseURL: async ({ cloud }, use) => {
    await use(cloud.url);
  },
});

export { expect };
