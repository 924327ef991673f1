// The local cloud's session token of the signed-in user, sent with every request
// to the cloud (documents, files, analytics, functions) and on the live socket.
import { settings } from './settings';

let token: string | null = null;
const listeners = new Set<(token: string | null) => void>();

export const localSession = {
  get token(): string | null {
    return token;
  },
  set(next: string | null): void {
    if (next === token) return;
    token = next;
    for (const l of [...listeners]) l(token);
  },
  onChange(listener: (token: string | null) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Address of a path of the local cloud. */
export function cloudUrl(path: string): string {
  const base = settings.cloudUrl.replace(/\/$/, '');
  return `${base}${path}`;
}

/** The cloud's origin as an absolute address, for addresses handed out to others. */
export function cloudOrigin(): string {
  if (settings.cloudUrl) return settings.cloudUrl.replace(/\/$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}

export function authHeaders(): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

export class CloudRequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudRequestError';
  }
}

/** POSTs JSON to the local cloud; a refusal becomes a `CloudRequestError` with the cloud's code. */
export async function postJson<T>(path: string, body: unknown, init: RequestInit = {}): Promise<T> {
  const response = await fetch(cloudUrl(path), {
    method: 'POST',
    ...init,
    headers: { 'content-type': 'application/json', ...authHeaders(), ...(init.headers ?? {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = {};
  try {
    json = text ? JSON.parse(text) : {};
  } catch {
    throw new CloudRequestError(response.status, 'internal', `Unreadable answer (${response.status})`);
  }
  if (!response.ok) {
    const err = (json as { error?: { code?: string; status?: string; message?: string } }).error;
    throw new CloudRequestError(
      response.status,
      err?.code ?? err?.status ?? 'internal',
      err?.message ?? `Request failed (${response.status})`,
    );
  }
  return json as T;
}
