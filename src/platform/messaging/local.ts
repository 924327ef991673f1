// Messaging of the local cloud: the device's token is made here and kept on the device; the
// cloud delivers messages for it over a live socket. In the background the service worker
// shows them; in front nothing is shown.
import { NEVER, type Observable } from 'rxjs';
import { cloudUrl, localSession } from '../local_session';
import { deviceKeyValueStore } from '../preferences';
import { asRemoteMessage, ServiceWorkerTaps, showInBackground, webPermission } from './opened';
import type { MessagingService, RemoteMessage } from './types';

const TOKEN_KEY = 'orvena_messaging_token';

type WsLike = Pick<WebSocket, 'readyState' | 'send' | 'close'> & {
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};

export interface LocalMessagingOptions {
  WebSocket?: new (url: string) => WsLike;
  /** Whether the app is in front (then delivered messages show nothing). */
  inFront?: () => boolean;
  /** What happens with a message delivered in the background. */
  show?: (message: RemoteMessage) => Promise<void>;
  /** The device's token; by default made once and kept in the device store. */
  deviceToken?: () => Promise<string>;
}

async function storedDeviceToken(): Promise<string> {
  const store = await deviceKeyValueStore();
  const kept = store.getString(TOKEN_KEY);
  if (kept) return kept;
  const token = `local-${crypto.randomUUID()}`;
  await store.setString(TOKEN_KEY, token);
  return token;
}

export class LocalMessaging implements MessagingService {
  private readonly taps = new ServiceWorkerTaps();
  private socket: WsLike | null = null;
  private listening: string | null = null;
  private retry = 0;

  constructor(private readonly options: LocalMessagingOptions = {}) {}

  requestPermission() {
    return webPermission();
  }

  async getToken(): Promise<string | null> {
    const token = await (this.options.deviceToken ?? storedDeviceToken)();
    this.listen(token);
    return token;
  }

  onTokenRefresh(): Observable<string> {
    // A local token never changes.
    return NEVER;
  }

  getInitialMessage() {
    return this.taps.initial();
  }

  onMessageOpenedApp() {
    return this.taps.stream;
  }

  /** Messages for this device's token come over the live socket from now on. */
  private listen(token: string): void {
    if (this.listening === token) return;
    this.listening = token;
    localSession.onChange(() => this.hello());
    this.connect();
  }

  private hello(): void {
    const s = this.socket;
    if (s?.readyState !== 1) return;
    s.send(JSON.stringify({ t: 'auth', token: localSession.token }));
    s.send(JSON.stringify({ t: 'listen', fcmToken: this.listening }));
  }

  private connect(): void {
    let socket: WsLike;
    try {
      const url = new URL(cloudUrl('/api/messaging/live'), typeof location === 'undefined' ? undefined : location.href);
      url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
      const Ws = this.options.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => WsLike);
      socket = new Ws(url.href);
    } catch (e) {
      // No address to reach yet: a failed connection, tried again later like a closed one.
      console.log(`Error opening the messaging connection: ${e}`);
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retry = 0;
      this.hello();
    };
    socket.onmessage = (ev) => {
      let msg: { t?: unknown; message?: unknown };
      try {
        msg = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      const message = msg.t === 'message' ? asRemoteMessage(msg.message) : null;
      if (message) this.delivered(message);
    };
    socket.onclose = () => {
      this.socket = null;
      this.retryLater();
    };
  }

  private retryLater(): void {
    const delay = Math.min(30_000, 500 * 2 ** this.retry++);
    setTimeout(() => this.connect(), delay);
  }

  private delivered(message: RemoteMessage): void {
    const inFront =
      this.options.inFront ?? (() => typeof document !== 'undefined' && document.visibilityState === 'visible');
    if (inFront()) return;
    (this.options.show ?? showInBackground)(message).catch((e) => console.log(`Error: ${e}`));
  }
}
