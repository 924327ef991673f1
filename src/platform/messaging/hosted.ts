// Hosted messaging: Firebase Cloud Messaging through the push plugin on Android and the web
// SDK in browsers (its push messages reach the app's service worker).
import { NEVER, type Observable, Subject } from 'rxjs';
import { serviceWorkerRegistration } from '../device/service_worker';
import { getFirebaseApp } from '../firebase_app';
import { settings } from '../settings';
import { OpenedMessages, ServiceWorkerTaps, webPermission } from './opened';
import type { MessagingService } from './types';

export async function createAndroidMessaging(): Promise<MessagingService> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  const taps = new OpenedMessages();
  const tokens = new Subject<string>();
  let first: ((token: string | null) => void) | null = null;
  // Listeners from the start: a tap that launched the app is delivered as soon as one is there.
  await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    const n = action.notification;
    taps.add({ messageId: n.id || null, notification: { title: n.title, body: n.body }, data: n.data ?? {} });
  });
  await PushNotifications.addListener('registration', (token) => {
    if (first) {
      first(token.value);
      first = null;
    } else tokens.next(token.value);
  });
  await PushNotifications.addListener('registrationError', (e) => {
    console.log(`Error: ${e.error}`);
    first?.(null);
    first = null;
  });
  return {
    async requestPermission() {
      const answer = await PushNotifications.requestPermissions();
      return answer.receive === 'granted' ? 'authorized' : answer.receive === 'denied' ? 'denied' : 'notDetermined';
    },
    getToken() {
      return new Promise((resolve) => {
        first = resolve;
        PushNotifications.register().catch((e) => {
          console.log(`Error: ${e}`);
          resolve(null);
        });
      });
    },
    onTokenRefresh: () => tokens.asObservable(),
    getInitialMessage: async () => taps.takeInitial(),
    onMessageOpenedApp: () => taps.stream,
  };
}

export function createWebMessaging(): MessagingService {
  const taps = new ServiceWorkerTaps();
  return {
    requestPermission: webPermission,
    async getToken() {
      const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
      if (!(await isSupported())) return null;
      const registration = await serviceWorkerRegistration();
      if (!registration) return null;
      return getToken(getMessaging(await getFirebaseApp()), {
        vapidKey: settings.vapidKey || undefined,
        serviceWorkerRegistration: registration,
      });
    },
    // The web SDK has no refresh event: the token is asked for again at every start.
    onTokenRefresh: () => NEVER as Observable<string>,
    getInitialMessage: () => taps.initial(),
    onMessageOpenedApp: () => taps.stream,
  };
}
