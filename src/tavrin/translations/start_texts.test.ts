// The start pages are drawn with the start texts alone: every text that they, the app's frame
// and what they load without opening another page read must be among them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { expect, it, vi } from 'vitest';
import { textsOf } from './by_language';

const ROOTS = [
  'src/main.tsx',
  'src/features/search/selection_type/selection_type_widget.tsx',
  'src/features/accounts/testauthentification/testauthentification_widget.tsx',
];
// The domains' route tables: their dynamic imports are the other pages, which come with every text.
const isRouteTable = (file: string) => /\/features\/[^/]+\/routes\.tsx$/.test(file);

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The text keys read by the modules the roots import (statically, or dynamically outside the route table). */
function keysReadFrom(roots: readonly string[]): { keys: Set<string>; unnamed: string[] } {
  const seen = new Set<string>();
  const keys = new Set<string>();
  const unnamed: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    const specs = [
      ...[...source.matchAll(/^import\s+(?!type\s)[^;]*?from\s+'(\.[^']+)'/gms)].map((m) => m[1]),
      ...[...source.matchAll(/^import\s+'(\.[^']+)'/gm)].map((m) => m[1]),
      ...(isRouteTable(file) ? [] : [...source.matchAll(/import\('(\.[^']+)'\)/g)].map((m) => m[1])),
    ];
    for (const spec of specs) {
      const next = resolveImport(file, spec);
      if (next) visit(next);
    }
    if (file.endsWith('tavrin/internationalization.ts')) return;
    for (const m of source.matchAll(/getText\(([^)]*)\)/g)) {
      const literal = /^'([^']*)'$/.exec(m[1].trim());
      if (literal) keys.add(literal[1]);
      else unnamed.push(`${relative('.', file)}: getText(${m[1]})`);
    }
  };
  for (const root of roots) visit(resolve(root));
  return { keys, unnamed };
}

it('the start texts hold every text the start pages can show, each key once across the two parts', () => {
  const { keys, unnamed } = keysReadFrom(ROOTS);
  // A key the scan cannot see must not hide there.
  expect(unnamed).toEqual([]);
  expect(keys.size).toBeGreaterThan(10);
  for (const language of ['fr', 'en'] as const) {
    const start = textsOf(language, 'start');
    const rest = textsOf(language, 'rest');
    for (const key of keys) expect(Object.hasOwn(start, key), `${language} ${key}`).toBe(true);
    expect(Object.keys(start).filter((k) => Object.hasOwn(rest, k))).toEqual([]);
    expect({ ...start, ...rest }).toEqual(textsOf(language));
  }
});

it('loads the start texts first, then the rest of each language started', async () => {
  vi.resetModules();
  const fresh = await import('./loaded_texts');
  const rest = Object.keys(textsOf('fr', 'rest'))[0];
  await fresh.loadTexts('fr', 'start');
  expect(fresh.loadedTexts('fr')?.s6rideki).toBe(textsOf('fr').s6rideki);
  expect(fresh.loadedTexts('fr')?.[rest]).toBeUndefined();
  expect(fresh.loadedTexts('en')).toBeUndefined();
  await fresh.loadRemainingTexts();
  expect(fresh.loadedTexts('fr')).toEqual(textsOf('fr'));
  // Only the languages started: English was never asked for.
  expect(fresh.loadedTexts('en')).toBeUndefined();
});
