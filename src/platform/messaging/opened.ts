// Tapped messages: kept until someone listens, so a tap that arrives before the first
// page is ready is the app's launching message.
import { Observable } from 'rxjs';
import {
  cacheStorage,
  LAUNCH_MESSAGE_KEY,
  MESSAGING_CACHE,
  onServiceWorkerMessage,
  serviceWorkerRegistration,
} from '../device/service_worker';
import type { RemoteMessage } from './types';

export function asRemoteMessage(value: unknown): RemoteMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  const data = m.data !== null && typeof m.data === 'object' && !Array.isArray(m.data) ? m.data : {};
  const n = m.notification !== null && typeof m.notification === 'object' ? m.notification : undefined;
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : null,
    notification: n as RemoteMessage['notification'],
    data: data as Record<string, unknown>,
  };
}

export class OpenedMessages {
  private readonly pending: RemoteMessage[] = [];
  private readonly listeners = new Set<(m: RemoteMessage) => void>();

  add(message: RemoteMessage): void {
    if (this.listeners.size === 0) this.pending.push(message);
    else for (const l of [...this.listeners]) l(message);
  }

  /** The first tap nobody heard yet. */
  takeInitial(): RemoteMessage | null {
    return this.pending.shift() ?? null;
  }

  readonly stream = new Observable<RemoteMessage>((subscriber) => {
    const listener = (m: RemoteMessage) => subscriber.next(m);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  });
}

/** Taps on notifications shown by the service worker, which posts them to this window. */
export class ServiceWorkerTaps extends OpenedMessages {
  constructor() {
    super();
    onServiceWorkerMessage((data) => {
      const d = data as { type?: unknown; message?: unknown } | null;
      if (d?.type !== 'tn-notification-opened') return;
      const message = asRemoteMessage(d.message);
      if (message) this.add(message);
    });
  }

  /** The tap that opened this window (left by the worker in the cache), else the first one unheard. */
  async initial(): Promise<RemoteMessage | null> {
    // The worker is registered here, before the first page asks for anything else of it.
    await serviceWorkerRegistration();
    return (await this.readLaunchMessage()) ?? this.takeInitial();
  }

  private async readLaunchMessage(): Promise<RemoteMessage | null> {
    const storage = cacheStorage();
    if (!storage) return null;
    try {
      const cache = await storage.open(MESSAGING_CACHE);
      const response = await cache.match(LAUNCH_MESSAGE_KEY);
      if (!response) return null;
      await cache.delete(LAUNCH_MESSAGE_KEY);
      return asRemoteMessage(await response.json());
    } catch {
      return null;
    }
  }
}

/** Asks the service worker to show a message as a system notification. */
export async function showInBackground(message: RemoteMessage): Promise<void> {
  const registration = await serviceWorkerRegistration();
  registration?.active?.postMessage({ type: 'tn-show-notification', message });
}

export function webPermission(): Promise<'authorized' | 'denied' | 'notDetermined'> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  return Notification.requestPermission().then((p) =>
    p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined',
  );
}
