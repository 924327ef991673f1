// Token registration arrives with push notifications; until then it does nothing.
import { NEVER, type Observable } from 'rxjs';

export const fcmTokenUserStream: Observable<unknown> = NEVER;
