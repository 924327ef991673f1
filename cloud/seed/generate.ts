// Writes the seed out for a look or for loading elsewhere:
//   tsx cloud/seed/generate.ts [folder]   (default .data/seed-export)
// gives <folder>/catalogue.json (documents in the wire form, by path) and <folder>/photos/*.svg.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { encodeData } from '../../src/platform/db/wire';
import { buildSeed } from './catalogue';
import { drawPhoto } from './photos';

/** Writes every file of the seed into `dir`; returns the written file names, relative to it. */
export function writeSeed(dir: string): string[] {
  const { docs, photos } = buildSeed();
  mkdirSync(join(dir, 'photos'), { recursive: true });
  const catalogue = Object.fromEntries(docs.map((d) => [d.path, encodeData(d.data)]));
  writeFileSync(join(dir, 'catalogue.json'), `${JSON.stringify(catalogue, null, 1)}\n`);
  const files = ['catalogue.json'];
  for (const [name, theme] of photos) {
    writeFileSync(join(dir, 'photos', name), drawPhoto(theme, name));
    files.push(`photos/${name}`);
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? '.data/seed-export');
  const files = writeSeed(dir);
  console.log(`Seed written to ${dir}: ${files.length} files`);
}
