// Token registration, loaded when first subscribed: it needs the auth streams of this folder
// and the messaging service, which load after them.
import { defer, from, type Observable, switchMap } from 'rxjs';

export const fcmTokenUserStream: Observable<Promise<unknown>> = defer(() =>
  from(import('../push_notifications/fcm_token_user_stream')),
).pipe(switchMap((m) => m.fcmTokenUserStream));
