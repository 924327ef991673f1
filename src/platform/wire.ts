// The shapes that travel between the app's local clients and the local cloud, declared once:
// both sides import them, so a change on one side that the other does not follow fails the
// type check. Values inside travel in the JSON form of ./db/wire.
import type { Json } from './db/wire';

/** A stored document as the cloud sends it; times in microseconds. */
export interface WireDoc {
  path: string;
  data: Json;
  createTime: number;
  updateTime: number;
}

/** A watch as the app asks for it, before it is given its id. */
export type WatchRequest = { t: 'watchDoc'; path: string } | { t: 'watchQuery'; query: Json };

/** What the app sends on the live socket. */
export type ClientMessage =
  { t: 'auth'; token: string | null } | (WatchRequest & { id: string }) | { t: 'unwatch'; id: string };

/** What the cloud sends on the live socket. */
export type ServerMessage =
  | { t: 'authed'; uid: string | null }
  | { t: 'doc'; id: string; doc: WireDoc | null }
  | { t: 'query'; id: string; docs: WireDoc[] }
  | { t: 'error'; id: string | null; code: string; message: string };

/** An account as the cloud's auth routes describe it. */
export interface AccountInfo {
  uid: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  phoneNumber: string | null;
  providerId: 'password' | 'google.com';
  createdAt: number;
  lastSignInAt: number;
}

/** The answer of a sign-up or sign-in. */
export interface SignInResult {
  user: AccountInfo;
  token: string;
}
