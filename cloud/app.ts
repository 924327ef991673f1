// Builds the local cloud: one Fastify server for the app's files and every API.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { type CallerResolver, errorBody, registerDbRoutes } from './db_routes';
import { DocumentStore } from './documents';

export interface CloudOptions {
  /** Folder for the database and files; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** Folder of the built app to serve; none serves the APIs only. */
  staticDir?: string;
  logger?: boolean;
  /** Largest request body in bytes. */
  bodyLimit?: number;
}

export interface Cloud {
  app: FastifyInstance;
  store: DocumentStore;
  close(): Promise<void>;
}

export async function createCloud(options: CloudOptions): Promise<Cloud> {
  const inMemory = options.dataDir === ':memory:';
  if (!inMemory) mkdirSync(options.dataDir, { recursive: true });
  const store = new DocumentStore(inMemory ? ':memory:' : join(options.dataDir, 'documents.sqlite'));

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: options.bodyLimit ?? 2 * 1024 * 1024 });
  await app.register(fastifyWebsocket, { options: { maxPayload: 2 * 1024 * 1024 } });
  app.setErrorHandler((error, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) request.log.error(error);
    reply.code(status).send(body);
  });

  // Sign-in fills this in; until then every caller is anonymous.
  const resolveCaller: CallerResolver = () => null;
  registerDbRoutes(app, store, resolveCaller);

  app.get('/api/health', async () => ({ ok: true }));

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: ['index.html'] });
    // Every other GET is a route of the app: the page decides what to show.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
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
    async close() {
      await app.close();
      store.close();
    },
  };
}
