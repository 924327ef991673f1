// Entry of the local cloud: `npm start` runs it after building the app.
import { resolve } from 'node:path';
import { createCloud } from './app';

const port = Number(process.env.PORT ?? 8080);
// This machine only, unless HOST opens it to others (e.g. HOST=0.0.0.0 for a phone on the network).
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? '.data');
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist');

const cloud = await createCloud({
  dataDir,
  staticDir,
  logger: process.env.CLOUD_LOG === '1',
  seed: process.env.SEED !== '0',
  // The welcome chats name their writer, with or without the demo catalogue.
  welcomeAccount: true,
});
await cloud.app.listen({ port, host });
console.log(`ORVENA local cloud: http://localhost:${port} (data in ${dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    cloud.close().finally(() => process.exit(0));
  });
}
