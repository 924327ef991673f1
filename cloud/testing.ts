// A local cloud for tests of the app's data layer: fresh, in memory, on a free port,
// with the app's clients pointed at it.
import { localSession, postJson } from '../src/platform/local_session';
import { settings } from '../src/platform/settings';
import { type Cloud, type CloudOptions, createCloud } from './app';

export interface TestCloud {
  cloud: Cloud;
  url: string;
  /** Signs a new account up through the API and makes it the app's session; gives its uid. */
  signUp(email: string, password?: string): Promise<{ uid: string; token: string }>;
  close(): Promise<void>;
}

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const cloud = await createCloud({ dataDir: ':memory:', ...options });
  const url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  settings.cloudUrl = url;
  return {
    cloud,
    url,
    async signUp(email, password = 'secret1') {
      const { user, token } = await postJson<{ user: { uid: string }; token: string }>('/api/auth/signUp', {
        email,
        password,
      });
      localSession.set(token);
      return { uid: user.uid, token };
    },
    async close() {
      localSession.set(null);
      await cloud.close();
    },
  };
}
