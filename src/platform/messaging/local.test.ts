// The local messaging connection: an address it cannot reach yet is a connection tried again
// later, never an exception thrown out of its timer.
import { afterEach, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { LocalMessaging } from './local';

afterEach(() => {
  vi.useRealTimers();
  settings.cloudUrl = '';
});

it('with no address to reach, connects once there is one', async () => {
  vi.useFakeTimers();
  settings.cloudUrl = '';
  const opened: string[] = [];
  class Socket {
    readyState = 0 as const;
    onopen = null;
    onclose = null;
    onmessage = null;
    constructor(url: string) {
      opened.push(url);
    }
    send() {}
    close() {}
  }
  const messaging = new LocalMessaging({ WebSocket: Socket, deviceToken: async () => 'local-t' });
  // Outside a page a path alone is no address: nothing is opened and nothing is thrown.
  await expect(messaging.getToken()).resolves.toBe('local-t');
  expect(opened).toEqual([]);
  settings.cloudUrl = 'http://cloud.test:8080';
  await vi.advanceTimersByTimeAsync(1000);
  expect(opened).toEqual(['ws://cloud.test:8080/api/messaging/live']);
});
