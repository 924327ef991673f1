// Push messaging as the app sees it, whatever delivers the messages.
import type { Observable } from 'rxjs';

export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
  readonly image?: string;
}

/** A delivered message: its id, what the system notification shows, and its data. */
export interface RemoteMessage {
  readonly messageId: string | null;
  readonly notification?: RemoteNotification;
  readonly data: Readonly<Record<string, unknown>>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface MessagingService {
  /** Asks the user whether the app may show notifications. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device's messaging token; null when it cannot be had. */
  getToken(): Promise<string | null>;
  /** New tokens after the first. */
  onTokenRefresh(): Observable<string>;
  /** The tapped message that started the app, handed out once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages tapped while the app runs. */
  onMessageOpenedApp(): Observable<RemoteMessage>;
}
