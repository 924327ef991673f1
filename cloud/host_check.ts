// Which names a request may reach the cloud under. A page served under a name of its own
// whose DNS was pointed at this machine sends that name as Host: refusing names the cloud
// does not know keeps such a page from its APIs, its sockets and its local-only pages.
import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The host name of a Host header ("[::1]:8080" gives "::1"), lower-cased; null when malformed. */
export function hostName(host: string | undefined): string | null {
  if (!host) return null;
  try {
    const name = new URL(`http://${host}`).hostname.toLowerCase();
    return name.startsWith('[') ? name.slice(1, -1) : name;
  } catch {
    return null;
  }
}

/** This machine's own names: never resolved through DNS, so never rebound. */
export function isLoopbackName(name: string | null): boolean {
  if (name === null) return false;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name === '::1';
}

function namesOf(urls: (string | undefined)[]): Set<string> {
  const out = new Set<string>();
  for (const u of urls) {
    const name = u ? hostName(u.replace(/^[a-z]+:\/\//i, '').split('/')[0]) : null;
    if (name) out.add(name);
  }
  return out;
}

/**
 * Whether a request's Host is one of the cloud's names: a loopback name, an address (an
 * address is never a rebound name), the host of `PUBLIC_URL`, or one of `ALLOWED_HOSTS`.
 */
export function hostAllowed(
  publicUrl: () => string | undefined,
  extra: string[],
): (request: FastifyRequest) => boolean {
  const others = namesOf(extra.map((h) => h.trim()).filter((h) => h !== ''));
  return (request) => {
    const name = hostName(request.headers.host);
    if (name === null) return false;
    if (isLoopbackName(name) || isIP(name) !== 0 || others.has(name)) return true;
    return namesOf([publicUrl()]).has(name);
  };
}

/** Refuses, on every route, a request whose Host the cloud does not answer to. */
export function registerHostCheck(app: FastifyInstance, allowed: (request: FastifyRequest) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!allowed(request)) {
      return reply
        .code(421)
        .send({ error: { code: 'permission-denied', message: 'This cloud does not answer to that host name' } });
    }
  });
}
