// Bundles the callables with the shared modules of ../src into lib/ (index.js, plus chunks for
// what those modules load only on demand); the Admin SDK and the Functions SDK stay this
// package's own dependencies.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';

const lib = new URL('./lib', import.meta.url).pathname;
rmSync(lib, { recursive: true, force: true });
await build({
  entryPoints: { index: new URL('./index.ts', import.meta.url).pathname },
  outdir: lib,
  bundle: true,
  splitting: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
  logLevel: 'warning',
});
