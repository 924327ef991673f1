// Builds the local cloud: one Fastify server for the app's files and every API.
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { AccountDeletion, deleteAccountAndData } from './account_deletion';
import { Accounts, type AccountsOptions } from './accounts';
import { registerAppLinkRoutes } from './app_links';
import { type AuthRateLimit, registerAuthRoutes } from './auth_routes';
import { registerCallableRoutes } from './callable';
import { registerCatalogueSearch } from './catalogue_search';
import { registerCompression } from './compression';
import {
  type CallerResolver,
  DEFAULT_MAX_WATCHES,
  DEFAULT_SOCKET_LIMITS,
  errorBody,
  registerDbRoutes,
  type SocketLimits,
} from './db_routes';
import { type DocumentQuotaLimits, DocumentQuotas, documentQuotaLimits } from './document_quotas';
import { DocumentStore } from './documents';
import { defaultFilesRoot, FileStore, registerFileRoutes } from './files';
import { type FunctionFaults, registerFunctionRoutes } from './functions';
import { hostAllowed, registerHostCheck } from './host_check';
import { registerMapsRoutes } from './maps';
import { registerMessaging } from './messaging';
import { type RuleSet, welcomeUserIdSetting } from './rules';
import { registerSearchRoutes, SearchService } from './search';
import { ensureWelcomeAccount, registerSeedPhotoRoutes, seedDatabase } from './seed';
import { appFileHeaders } from './static_headers';
import { registerTelemetryRoutes } from './telemetry';

export interface CloudOptions {
  /** Folder for the database and files; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** Folder of the built app to serve; none serves the APIs only. */
  staticDir?: string;
  logger?: boolean;
  /** Largest request body in bytes. */
  bodyLimit?: number;
  /** Largest upload in bytes. */
  uploadMaxBytes?: number;
  /** Who a session token belongs to; by default the cloud's own sessions. */
  resolveCaller?: CallerResolver;
  accounts?: AccountsOptions;
  /** The cloud's address as users reach it (reset links); PUBLIC_URL, or the address it listens on. */
  publicUrl?: string;
  /** Loads the demo catalogue into a database that has none. */
  seed?: boolean;
  /** Writes the welcome account's user document when missing. */
  welcomeAccount?: boolean;
  /** Access rules of the document API: the app's (default), or "open" for tests of the database alone. */
  rules?: RuleSet;
  /** Longest time to receive a whole request (headers and body); REQUEST_TIMEOUT_MS, or 2 minutes. */
  requestTimeoutMs?: number;
  /** Longest time to receive a request's headers; HEADERS_TIMEOUT_MS, or 30 s. */
  headersTimeoutMs?: number;
  /** Per-user quotas: create-only logs, analytics, crash reports, upload volume (settings by default). */
  quotas?: Partial<Quotas>;
  /** Sign-in, sign-up and reset requests per address and per client; AUTH_LIMIT_* settings by default. */
  authRateLimit?: AuthRateLimit;
  /** Most live watches per socket and per session; WATCH_LIMIT, or 100. */
  maxWatches?: number;
  /** Browser origins other than the cloud's own that may open its sockets; ALLOWED_ORIGINS (comma-separated). */
  allowedOrigins?: string[];
  /** Host names other than loopback names, addresses and PUBLIC_URL's that the cloud answers to; ALLOWED_HOSTS. */
  allowedHosts?: string[];
  /** Sockets and signed-out watches per client address, and the bytes waiting to be sent. */
  socketLimits?: Partial<SocketLimits>;
}

export interface Cloud {
  app: FastifyInstance;
  store: DocumentStore;
  search: SearchService;
  accounts: Accounts;
  /** Test-only switches that make the functions fail; no request reaches them. */
  functionFaults: FunctionFaults;
  close(): Promise<void>;
}

/** The address the cloud listens on, as this machine reaches it. */
function boundUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return `http://localhost:${process.env.PORT ?? 8080}`;
  const host = address.address === '0.0.0.0' || address.address === '::' ? 'localhost' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function numberSetting(name: string, fallback: number): number {
  const v = Number(process.env[name]);
  return process.env[name] && Number.isFinite(v) && v >= 0 ? v : fallback;
}

export interface Quotas {
  /** Documents each user may create in each create-only log collection per hour. */
  logsPerHour: number;
  /** Analytics events per user (or client) per hour. */
  eventsPerHour: number;
  /** Crash reports per user (or client) per hour. */
  crashesPerHour: number;
  /** Bytes of uploads each user may keep. */
  uploadBytes: number;
  /** Documents and bytes each user may keep of saved activities, reviews, chats and messages (QUOTA_* settings). */
  documents: DocumentQuotaLimits;
}

function quotaSettings(given: Partial<Quotas> = {}): Quotas {
  return {
    logsPerHour: given.logsPerHour ?? numberSetting('LOG_LIMIT_PER_HOUR', 1000),
    eventsPerHour: given.eventsPerHour ?? numberSetting('EVENT_LIMIT_PER_HOUR', 20_000),
    crashesPerHour: given.crashesPerHour ?? numberSetting('CRASH_LIMIT_PER_HOUR', 200),
    uploadBytes: given.uploadBytes ?? numberSetting('UPLOAD_QUOTA_BYTES', 2 * 1024 ** 3),
    documents: documentQuotaLimits(given.documents),
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a socket may be opened from a request's Origin: no Origin (not a browser), the
 * cloud's own address, this machine (the dev server, the packaged app's webview), or a set one.
 */
function originCheck(options: CloudOptions, publicUrl: () => string): (request: FastifyRequest) => boolean {
  const extra = new Set(
    (options.allowedOrigins ?? (process.env.ALLOWED_ORIGINS ?? '').split(','))
      .map((o) => o.trim().replace(/\/$/, ''))
      .filter((o) => o !== ''),
  );
  return (request) => {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    if (extra.has(origin)) return true;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (LOOPBACK_HOSTS.has(url.hostname)) return true;
    if (url.host === request.headers.host) return true;
    const own = publicUrl();
    try {
      return new URL(own).origin === url.origin;
    } catch {
      return false;
    }
  };
}

export async function createCloud(options: CloudOptions): Promise<Cloud> {
  const inMemory = options.dataDir === ':memory:';
  if (!inMemory) mkdirSync(options.dataDir, { recursive: true });
  const store = new DocumentStore(inMemory ? ':memory:' : join(options.dataDir, 'documents.sqlite'));

  const app = Fastify({
    // Addresses are logged without their query: reset codes and file tokens travel there.
    logger: options.logger
      ? { serializers: { req: (r) => ({ method: r.method, url: r.url.split('?')[0], remoteAddress: r.ip }) } }
      : false,
    bodyLimit: options.bodyLimit ?? 2 * 1024 * 1024,
    // A client that sends its request, headers or body, slower than this is cut off.
    requestTimeout: options.requestTimeoutMs ?? numberSetting('REQUEST_TIMEOUT_MS', 120_000),
  });
  app.server.headersTimeout = Math.min(
    options.headersTimeoutMs ?? numberSetting('HEADERS_TIMEOUT_MS', 30_000),
    app.server.requestTimeout || Number.POSITIVE_INFINITY,
  );
  await app.register(fastifyWebsocket, { options: { maxPayload: 2 * 1024 * 1024 } });
  const publicUrl = () => options.publicUrl ?? process.env.PUBLIC_URL ?? boundUrl(app);
  registerHostCheck(app, hostAllowed(publicUrl, options.allowedHosts ?? (process.env.ALLOWED_HOSTS ?? '').split(',')));
  registerCompression(app);
  app.setErrorHandler((error, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) request.log.error(error);
    reply.code(status).send(body);
  });

  const accounts = new Accounts(store.sqlite, options.accounts);
  const resolveCaller: CallerResolver = options.resolveCaller ?? ((token) => accounts.caller(token));
  // An in-memory cloud keeps its files in a temporary folder removed at close.
  const filesRoot = inMemory ? mkdtempSync(join(tmpdir(), 'orvena-files-')) : defaultFilesRoot(options.dataDir);
  const files = new FileStore(filesRoot, store.sqlite);
  const deletion = new AccountDeletion({ store, files, sqlite: store.sqlite });
  registerAuthRoutes(app, accounts, {
    publicUrl,
    publicOutbox: process.env.OUTBOX_PUBLIC === '1',
    publicGoogleStandIn: process.env.GOOGLE_STANDIN_PUBLIC === '1',
    rateLimit: options.authRateLimit,
    deleteAccount: (token) => deleteAccountAndData(accounts, deletion, token),
  });
  const originAllowed = originCheck(options, publicUrl);
  const quotas = quotaSettings(options.quotas);
  registerDbRoutes(app, store, resolveCaller, options.rules ?? 'app', {
    maxWatches: options.maxWatches ?? Number(process.env.WATCH_LIMIT ?? DEFAULT_MAX_WATCHES),
    onSessionsEnded: (l) => accounts.onSessionsEnded(l),
    originAllowed,
    logsPerHour: quotas.logsPerHour,
    documentQuotas: new DocumentQuotas(store, quotas.documents, welcomeUserIdSetting()),
    limits: {
      socketsPerClient: numberSetting('SOCKETS_PER_CLIENT', DEFAULT_SOCKET_LIMITS.socketsPerClient),
      signedOutWatchesPerClient: numberSetting(
        'SIGNED_OUT_WATCHES_PER_CLIENT',
        DEFAULT_SOCKET_LIMITS.signedOutWatchesPerClient,
      ),
      ...options.socketLimits,
    },
  });

  if (options.seed) seedDatabase(store);
  if (options.welcomeAccount) ensureWelcomeAccount(store, welcomeUserIdSetting());
  registerSeedPhotoRoutes(app);
  registerAppLinkRoutes(app);

  const search = new SearchService(store);
  app.addHook('onClose', async () => search.stop());
  registerSearchRoutes(app, search);

  registerFileRoutes(app, files, {
    maxBytes: options.uploadMaxBytes ?? Number(process.env.UPLOAD_MAX_BYTES ?? 20 * 1024 * 1024),
    quotaBytes: quotas.uploadBytes,
    resolveCaller,
  });
  registerTelemetryRoutes(app, store.sqlite, resolveCaller, quotas);
  registerCallableRoutes(app, store.sqlite, resolveCaller);
  registerCatalogueSearch(app, store);
  registerMessaging(app, store, resolveCaller, originAllowed);
  const functionFaults = registerFunctionRoutes(app, store, resolveCaller);
  registerMapsRoutes(app, store);

  app.get('/api/health', async () => ({ ok: true }));

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory()) {
    // Files are looked up on each request, so a new build is served without a restart.
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', appFileHeaders(staticDir, path)),
    });
    // Every other GET is a route of the app: the page decides what to show.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/') && existsSync(join(staticDir, 'index.html'))) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: { code: 'not-found', message: `No such endpoint: ${request.url}` } });
    });
  } else {
    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: { code: 'not-found', message: `No such endpoint: ${request.url}` } }),
    );
  }

  return {
    app,
    store,
    search,
    accounts,
    functionFaults,
    async close() {
      await app.close();
      store.close();
      if (inMemory) rmSync(filesRoot, { recursive: true, force: true });
    },
  };
}
