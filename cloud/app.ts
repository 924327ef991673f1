// Builds the local cloud: one Fastify server for the app's files and every API.
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { Accounts, type AccountsOptions } from './accounts';
import { registerAuthRoutes } from './auth_routes';
import { registerCallableRoutes } from './callable';
import { registerCompression } from './compression';
import { type CallerResolver, errorBody, registerDbRoutes } from './db_routes';
import { DocumentStore } from './documents';
import { defaultFilesRoot, FileStore, registerFileRoutes } from './files';
import { registerFunctionRoutes } from './functions';
import { registerMapsRoutes } from './maps';
import { registerMessaging } from './messaging';
import type { RuleSet } from './rules';
import { registerSearchRoutes, SearchService } from './search';
import { registerSeedPhotoRoutes, seedDatabase } from './seed';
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
  /** Access rules of the document API: the app's (default), or "open" for tests of the database alone. */
  rules?: RuleSet;
}

export interface Cloud {
  app: FastifyInstance;
  store: DocumentStore;
  search: SearchService;
  accounts: Accounts;
  close(): Promise<void>;
}

/** The address the cloud listens on, as this machine reaches it. */
function boundUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return `http://localhost:${process.env.PORT ?? 8080}`;
  const host = address.address === '0.0.0.0' || address.address === '::' ? 'localhost' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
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
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: 2 * 1024 * 1024 } });
  registerCompression(app);
  app.setErrorHandler((error, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) request.log.error(error);
    reply.code(status).send(body);
  });

  const accounts = new Accounts(store.sqlite, options.accounts);
  const resolveCaller: CallerResolver = options.resolveCaller ?? ((token) => accounts.caller(token));
  registerAuthRoutes(app, accounts, {
    publicUrl: () => options.publicUrl ?? process.env.PUBLIC_URL ?? boundUrl(app),
    publicOutbox: process.env.OUTBOX_PUBLIC === '1',
    publicGoogleStandIn: process.env.GOOGLE_STANDIN_PUBLIC === '1',
  });
  registerDbRoutes(app, store, resolveCaller, options.rules ?? 'app');

  if (options.seed) seedDatabase(store);
  registerSeedPhotoRoutes(app);

  const search = new SearchService(store);
  registerSearchRoutes(app, search);

  // An in-memory cloud keeps its files in a temporary folder removed at close.
  const filesRoot = inMemory ? mkdtempSync(join(tmpdir(), 'orvena-files-')) : defaultFilesRoot(options.dataDir);
  registerFileRoutes(app, new FileStore(filesRoot, store.sqlite), {
    maxBytes: options.uploadMaxBytes ?? Number(process.env.UPLOAD_MAX_BYTES ?? 20 * 1024 * 1024),
    resolveCaller,
  });
  registerTelemetryRoutes(app, store.sqlite, resolveCaller);
  registerCallableRoutes(app, store.sqlite, resolveCaller);
  registerMessaging(app, store, resolveCaller);
  registerFunctionRoutes(app, store);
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
    async close() {
      await app.close();
      store.close();
      if (inMemory) rmSync(filesRoot, { recursive: true, force: true });
    },
  };
}
