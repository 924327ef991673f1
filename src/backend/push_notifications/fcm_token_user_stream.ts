// The app's token registration, over the signed-in user's document and the device's messaging.
import { concat, defer, EMPTY, of } from 'rxjs';
import { messaging } from '../../platform/messaging';
import { authenticatedUserStream, currentUserRecord } from '../auth';
import { tokenRegistrations } from './push_notifications_util';

// This module loads after the auth stream has started: a record that came meanwhile is not missed.
const users = defer(() => concat(currentUserRecord ? of(currentUserRecord) : EMPTY, authenticatedUserStream));

export const fcmTokenUserStream = tokenRegistrations(users, messaging);
