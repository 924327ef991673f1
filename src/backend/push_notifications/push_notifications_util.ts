// Notification requests written for the delivering function, and the registration of this
// device's messaging token for each user who signs in.

import { concat, defer, distinctUntilChanged, filter, from, map, type Observable, of, switchMap } from 'rxjs';
import { database } from '../../platform/db/lazy';
import { collection } from '../../platform/db/query';
import { DocumentReference, Timestamp } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import type { MessagingService } from '../../platform/messaging/types';
import { colorToCssString, isColor } from '../../tavrin/nav/css_color';
import { dateTimeRangeToString } from '../../tavrin/nav/serialization_util';
import { placeToString, TNPlace } from '../../tavrin/place';
import { TNUploadedFile } from '../../tavrin/uploaded_file';
import { currentUserReference } from '../auth/auth_util';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import type { UsersRecord } from '../schema/users_record';
import { FirestoreRecord } from '../schema/util/firestore_record';

export const NOTIFICATIONS_COLLECTION = 'tn_user_push_notifications';

function isDateTimeRange(value: object): value is { start: Date; end: Date } {
  const keys = Object.keys(value);
  const v = value as { start?: unknown; end?: unknown };
  return (
    Object.getPrototypeOf(value) === Object.prototype &&
    keys.length === 2 &&
    v.start?.constructor === Date &&
    v.end?.constructor === Date
  );
}

/** The JSON value of one parameter; the kinds with a text form are recognised by their exact class. */
export function serializeParameter(value: unknown): unknown {
  if (value === null || value === undefined || typeof value !== 'object') return value ?? null;
  const kind = value.constructor;
  if (kind === Date) return (value as Date).getTime();
  if (isDateTimeRange(value)) return dateTimeRangeToString(value);
  if (kind === LatLng) return (value as LatLng).serialize();
  if (isColor(value) && Object.keys(value).length === 4) return colorToCssString(value);
  if (kind === TNPlace) return placeToString(value as TNPlace);
  if (kind === TNUploadedFile) return (value as TNUploadedFile).serialize();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof FirestoreRecord) return value.reference.path;
  return value;
}

/** The parameters as one JSON object, in order, without the null ones. */
export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameterData)) {
    const v = serializeParameter(value);
    if (v !== null && v !== undefined) out[name] = v;
  }
  return JSON.stringify(out);
}

export interface PushNotificationRequest {
  notificationTitle: string;
  notificationText: string;
  notificationImageUrl?: string | null;
  userRefs: readonly DocumentReference[];
  initialPageName: string;
  parameterData: Readonly<Record<string, unknown>>;
}

/** The request document, keys in their stored order. */
export function notificationRequestData(request: PushNotificationRequest, now: Date = new Date()) {
  return {
    notification_title: request.notificationTitle,
    notification_text: request.notificationText,
    ...(request.notificationImageUrl != null ? { notification_image_url: request.notificationImageUrl } : {}),
    notification_sound: 'default',
    user_refs: request.userRefs.map((r) => r.path).join(','),
    initial_page_name: request.initialPageName,
    parameter_data: serializeParameterData(request.parameterData),
    sender: currentUserReference(),
    timestamp: Timestamp.fromDate(now),
  };
}

/**
 * Writes a notification request for the delivering function; nothing without a title or a text.
 * The caller does not wait: a failed write is printed.
 */
export function triggerPushNotification(request: PushNotificationRequest): void {
  if (!request.notificationTitle || !request.notificationText) return;
  const data = notificationRequestData(request);
  database()
    .then((db) => db.set(collection(NOTIFICATIONS_COLLECTION).doc(), data))
    .catch((e) => console.log(`Error: ${e}`));
}

export interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
}

/** The device's tokens for a user, once notifications are allowed: the first, then each new one. */
export function getFcmTokenStream(userPath: string, service: MessagingService): Observable<UserTokenInfo> {
  return defer(() => from(service.requestPermission())).pipe(
    switchMap((answer) =>
      answer === 'authorized'
        ? concat(
            defer(() => from(service.getToken())),
            service.onTokenRefresh(),
          )
        : of(null),
    ),
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

/** One registration call per token of each different signed-in user; a new user replaces the last. */
export function tokenRegistrations(
  users: Observable<UsersRecord | null>,
  service: MessagingService,
  register: (input: Record<string, unknown>) => Promise<unknown> = makeCloudCall,
): Observable<Promise<unknown>> {
  return users.pipe(
    filter((record): record is UsersRecord => record !== null),
    map((record) => record.reference.path),
    distinctUntilChanged(),
    switchMap((path) => getFcmTokenStream(path, service)),
    map((info) => register({ userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: 'Android' })),
  );
}
