// A local cloud for a test file (or a describe block): started before its tests, closed after.
import { afterAll, beforeAll } from 'vitest';
import type { CloudOptions } from '../../cloud/app';
import { startTestCloud, type TestCloud } from '../../cloud/testing';

/** A local cloud with the app's rules unless `options` say otherwise; read `t` inside the tests. */
export function withTestCloud(options: Partial<CloudOptions> = {}): { readonly t: TestCloud } {
  const holder = {} as { t: TestCloud };
  beforeAll(async () => {
    holder.t = await startTestCloud(options);
  });
  afterAll(async () => {
    await holder.t?.close();
  });
  return holder;
}
