// HTTP face of the local accounts, with three small pages of the cloud's own: the
// outbox (instead of e-mail), the password-reset form and the Google stand-in chooser.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Accounts, AuthError, checkEmail } from './accounts';
import { hostName, isLoopbackName } from './host_check';
import { RateLimiter, RecentKeys } from './rate_limit';

/** Largest body of an account request, in bytes. */
export const AUTH_BODY_LIMIT = 16 * 1024;
// How long a client that signed in to an account stays its known device.
const TRUSTED_DEVICE_MS = 30 * 24 * 3_600_000;

function bearer(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7) : null;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f5f5f7;color:#14181b}
h1{font-size:20px} .card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px #0002}
input{display:block;width:100%;box-sizing:border-box;padding:10px;margin:6px 0 12px;font-size:16px;border:1px solid #ccc;border-radius:8px}
button{padding:10px 16px;font-size:16px;border-radius:8px;border:0;background:#1a73e8;color:#fff;cursor:pointer}
button.secondary{background:#e0e0e0;color:#14181b} .muted{color:#57636c;font-size:14px} a{word-break:break-all}
</style></head><body>${body}</body></html>`;
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

export interface AuthRoutesOptions {
  /** The cloud's address as users reach it; reset links are built on it, never on a request's Host. */
  publicUrl: () => string;
  /** Other machines may read the outbox. */
  publicOutbox?: boolean;
  /** Other machines may use the Google stand-in (it asks for no credential). */
  publicGoogleStandIn?: boolean;
  rateLimit?: AuthRateLimit;
  /** Deletes the caller's account with its data; by default the account alone. */
  deleteAccount?: (token: string | null) => void;
}

/**
 * Per window: wrong passwords per e-mail address and per client, sign-ups per client, and reset
 * e-mails per address and per client.
 */
export interface AuthRateLimit {
  perAddress: number;
  perClient: number;
  windowMs: number;
}

export function authRateLimitSetting(env: NodeJS.ProcessEnv = process.env): AuthRateLimit {
  const n = (v: string | undefined, d: number) => (v && Number(v) > 0 ? Number(v) : d);
  return {
    perAddress: n(env.AUTH_LIMIT_PER_ADDRESS, 10),
    perClient: n(env.AUTH_LIMIT_PER_CLIENT, 100),
    windowMs: n(env.AUTH_LIMIT_WINDOW_MS, 15 * 60_000),
  };
}

export function registerAuthRoutes(app: FastifyInstance, accounts: Accounts, options: AuthRoutesOptions) {
  // Only from this machine, and under one of its own names: a page under a rebound name runs
  // on this machine too.
  const localOnly = (open: boolean | undefined) => (request: FastifyRequest) =>
    open === true || (isLoopback(request.ip) && isLoopbackName(hostName(request.headers.host)));
  const run =
    (f: (body: Record<string, unknown>, request: FastifyRequest) => unknown | Promise<unknown>) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return await f((request.body ?? {}) as Record<string, unknown>, request);
      } catch (e) {
        if (e instanceof AuthError) return reply.code(e.status).send({ error: { code: e.code, message: e.message } });
        throw e;
      }
    };

  const limit = options.rateLimit ?? authRateLimitSetting();
  const tooMany = () =>
    new AuthError(
      'too-many-requests',
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      429,
    );
  // Wrong passwords, not sign-ins: per address (from anywhere), per client, and per address
  // from one client.
  const failedByAddress = new RateLimiter(limit.perAddress, limit.windowMs);
  const failedByClient = new RateLimiter(limit.perClient, limit.windowMs);
  const failedByPair = new RateLimiter(limit.perAddress, limit.windowMs);
  // Clients that lately signed in to an account: strangers' wrong guesses do not lock them out.
  const knownDevices = new RecentKeys(TRUSTED_DEVICE_MS);
  const signUps = new RateLimiter(limit.perClient, limit.windowMs);
  // Reset e-mails have their own allowance, so a stranger's guesses do not block a reset.
  const resetsByAddress = new RateLimiter(limit.perAddress, limit.windowMs);
  const resetsByClient = new RateLimiter(limit.perClient, limit.windowMs);
  const pair = (address: string, client: string) => `${client}\n${address}`;

  // The address is checked first and the limits counted before any password work, so a
  // flood costs no scrypt, no memory per odd address and tells nothing of the account.
  const signIn = async (b: Record<string, unknown>, request: FastifyRequest) => {
    const address = checkEmail(b.email).toLowerCase();
    const client = request.ip;
    const both = pair(address, client);
    if (failedByClient.spent(client) || failedByPair.spent(both)) throw tooMany();
    if (failedByAddress.spent(address) && !knownDevices.has(both) && failedByClient.count(client) > 0) {
      throw tooMany();
    }
    // Counted while it runs, so a burst of parallel guesses is counted too.
    failedByAddress.take(address);
    failedByClient.take(client);
    failedByPair.take(both);
    let failed = false;
    try {
      const result = await accounts.signIn(b.email, b.password);
      knownDevices.add(both);
      return result;
    } catch (e) {
      failed = e instanceof AuthError && e.code === 'INVALID_LOGIN_CREDENTIALS';
      throw e;
    } finally {
      if (!failed) {
        failedByAddress.refund(address);
        failedByClient.refund(client);
        failedByPair.refund(both);
      }
    }
  };

  const signUp = async (b: Record<string, unknown>, request: FastifyRequest) => {
    const address = checkEmail(b.email).toLowerCase();
    if (!signUps.take(request.ip)) throw tooMany();
    const result = await accounts.signUp(b.email, b.password);
    knownDevices.add(pair(address, request.ip));
    return result;
  };

  const sendReset = (b: Record<string, unknown>, request: FastifyRequest) => {
    const address = checkEmail(b.email).toLowerCase();
    const clientOk = resetsByClient.take(request.ip);
    if (!clientOk || !resetsByAddress.take(address)) throw tooMany();
    accounts.sendPasswordReset(b.email, options.publicUrl().replace(/\/$/, ''));
    return {};
  };

  // These bodies are a few short texts: anything larger is refused before it is read whole.
  const small = { bodyLimit: AUTH_BODY_LIMIT };
  app.post('/api/auth/signUp', small, run(signUp));
  app.post('/api/auth/signIn', small, run(signIn));
  const googleAllowed = localOnly(options.publicGoogleStandIn);
  app.post(
    '/api/auth/google',
    small,
    run((b, request) => {
      if (!googleAllowed(request)) {
        throw new AuthError('operation-not-allowed', 'The Google stand-in answers only this machine.', 403);
      }
      return accounts.signInWithGoogle(b.email, b.displayName, b.photoUrl);
    }),
  );
  app.post(
    '/api/auth/signOut',
    small,
    run((_b, request) => {
      accounts.signOut(bearer(request));
      return {};
    }),
  );
  app.get(
    '/api/auth/session',
    run((_b, request) => {
      const user = accounts.current(bearer(request));
      if (!user) throw new AuthError('user-token-expired', 'No session', 401);
      return { user };
    }),
  );
  app.post(
    '/api/auth/deleteAccount',
    small,
    run((_b, request) => {
      if (options.deleteAccount) options.deleteAccount(bearer(request));
      else accounts.deleteAccount(bearer(request));
      return {};
    }),
  );
  app.post('/api/auth/sendPasswordResetEmail', small, run(sendReset));
  app.post(
    '/api/auth/resetPassword',
    small,
    run(async (b) => {
      await accounts.resetPassword(b.oobCode, b.newPassword);
      return {};
    }),
  );

  // The outbox gives away reset links, so only this machine may read it.
  app.get('/outbox', async (request, reply) => {
    if (!localOnly(options.publicOutbox)(request)) {
      return reply.code(403).type('text/plain').send('The outbox is readable only from this machine.');
    }
    const items = accounts
      .outbox()
      .map(
        (
          m,
        ) => `<div class="card"><div class="muted">${escapeHtml(new Date(m.created).toISOString())} — ${escapeHtml(m.to)}</div>
<strong>${escapeHtml(m.subject)}</strong><p>${escapeHtml(m.body)}</p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></div>`,
      )
      .join('');
    return reply
      .type('text/html')
      .send(
        page(
          'Outbox',
          `<h1>Outbox</h1><p class="muted">Messages the local cloud would have e-mailed.</p>${items || '<p>Empty.</p>'}`,
        ),
      );
  });

  app.get('/auth/action', async (request, reply) => {
    const q = request.query as { mode?: string; oobCode?: string };
    if (q.mode !== 'resetPassword' || !q.oobCode) return reply.code(400).type('text/plain').send('Unknown action');
    const body = `<h1>Nouveau mot de passe</h1><div class="card">
<form id="f"><label>Mot de passe<input id="p" type="password" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Enregistrer</button></form><p id="r" role="status"></p></div>
<script>
const code = ${JSON.stringify(q.oobCode).replace(/</g, '\\u003c')};
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  const res = await fetch('/api/auth/resetPassword', {method: 'POST', headers: {'content-type': 'application/json'},
    body: JSON.stringify({oobCode: code, newPassword: document.getElementById('p').value})});
  const out = await res.json();
  document.getElementById('r').textContent = res.ok ? 'Mot de passe modifié.' : 'Erreur : ' + out.error.message;
});
</script>`;
    return reply.type('text/html').send(page('Mot de passe', body));
  });

  // Stands in for the Google account chooser: identities are remembered in this
  // browser only, so the page lists no one else's accounts.
  app.get('/auth/google', async (request, reply) => {
    if (!googleAllowed(request)) {
      return reply.code(403).type('text/plain').send('The Google stand-in answers only this machine.');
    }
    const body = `<h1>Choisir un compte Google</h1><p class="muted">Compte de démonstration du cloud local.</p>
<div id="known"></div>
<div class="card"><form id="f">
<label>E-mail<input id="email" type="email" required autocomplete="email"></label>
<label>Nom<input id="name" type="text" autocomplete="name"></label>
<button type="submit">Continuer</button> <button type="button" class="secondary" id="cancel">Annuler</button>
</form><p id="err" role="alert"></p></div>
<script>
const KEY = 'orvena.googleIdentities';
const known = JSON.parse(localStorage.getItem(KEY) || '[]');
function finish(message) {
  if (window.opener) window.opener.postMessage(Object.assign({type: 'orvena-google-sign-in'}, message), location.origin);
  window.close();
}
async function choose(identity) {
  const res = await fetch('/api/auth/google', {method: 'POST', headers: {'content-type': 'application/json'},
    body: JSON.stringify(identity)});
  const out = await res.json();
  if (!res.ok) { document.getElementById('err').textContent = out.error.message; return; }
  const rest = known.filter((k) => k.email !== identity.email);
  localStorage.setItem(KEY, JSON.stringify([identity, ...rest].slice(0, 10)));
  finish({result: out});
}
const list = document.getElementById('known');
for (const k of known) {
  const b = document.createElement('button');
  b.className = 'secondary'; b.style.display = 'block'; b.style.margin = '8px 0';
  b.textContent = (k.displayName ? k.displayName + ' — ' : '') + k.email;
  b.addEventListener('click', () => choose(k));
  list.appendChild(b);
}
document.getElementById('f').addEventListener('submit', (e) => {
  e.preventDefault();
  choose({email: document.getElementById('email').value.trim(), displayName: document.getElementById('name').value.trim()});
});
document.getElementById('cancel').addEventListener('click', () => finish({cancelled: true}));
</script>`;
    return reply.type('text/html').send(page('Google', body));
  });
}
