// The lint's import rules, run on probe files laid out as in the app, with the project's own
// configuration: pages and components reach the database only through the data layer, and no
// feature or shared component imports another feature's pages.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * An absolute path, because the lint runs with the temporary directory as its working directory.
 */
const biome = join(root, 'node_modules', '.bin', 'biome');

/**
 * The import itself names no transform here: arrayUnion appears only at the call. A rule that
 * looks at imported names alone must therefore refuse the whole namespace import.
 */
const namespaceWrite = `import * as values from '../platform/db/values';\n\nexport const x = values.arrayUnion(['a']);\n`;
const namedWrite = `import { arrayUnion } from '../platform/db/values';\n\nexport const x = arrayUnion(['a']);\n`;
const aliasedWrite = `import { arrayUnion as add } from '../platform/db/values';\n\nexport const x = add(['a']);\n`;
const dynamicWrite = `export const x = import('../platform/db/values').then((v) => v.arrayUnion(['a']));\n`;
const starExport = `export * from '../platform/db/values';\n`;
const namedExport = `export { serverTimestamp } from '../platform/db/values';\n`;
/**
 * GeoPoint comes from the same module as arrayUnion, yet pages may import it, so the rule has to
 * tell names apart and not just ban the module.
 */
const valueType = `import { GeoPoint } from '../platform/db/values';\n\nexport const x = new GeoPoint(1, 2);\n`;
const database = `import { doc } from '../platform/db';\n\nexport const x = doc('users/u');\n`;

/**
 * A namespace import needs no export name, so one template serves page, routes and component
 * targets alike.
 */
const pageImport = (spec: string) => `import * as page from '${spec}';\n\nexport const x = page;\n`;
const lazyImport = (spec: string) => `export const x = () => import('${spec}');\n`;

// [what, path of the probe, its text, refused]
const probes: [string, string, string, boolean][] = [
  ['a page: namespace import, then a transform', 'src/features/activity/ns_probe.ts', namespaceWrite, true],
  ['a page: a transform by name', 'src/features/activity/named_probe.ts', namedWrite, true],
  ['a page: a transform under another name', 'src/features/activity/alias_probe.ts', aliasedWrite, true],
  ['a page: a dynamic import', 'src/features/activity/dynamic_probe.ts', dynamicWrite, true],
  ['a page: a star re-export', 'src/features/activity/star_probe.ts', starExport, true],
  ['a page: a transform re-exported by name', 'src/features/activity/reexport_probe.ts', namedExport, true],
  ['a page: the database module', 'src/features/activity/db_probe.ts', database, true],
  ['a component: namespace import, then a transform', 'src/components/ns_probe.ts', namespaceWrite, true],
  ['a component: a transform by name', 'src/components/named_probe.ts', namedWrite, true],
  ['a page: a value type by name', 'src/features/activity/type_probe.ts', valueType, false],
  ['a component: a value type by name', 'src/components/type_probe.ts', valueType, false],
  ['the data layer: namespace import, then a transform', 'src/backend/ns_probe.ts', namespaceWrite, false],
  ['a page test: namespace import, then a transform', 'src/features/activity/ns_probe.test.ts', namespaceWrite, false],
  // Features meet through route names and shared code, never through each other's pages.
  [
    "a feature: another feature's page",
    'src/features/profiles/profilfriend/page_probe.ts',
    pageImport('../../chats/chat_main/chat_main_widget'),
    true,
  ],
  [
    "a feature: another feature's routes",
    'src/features/profiles/profilfriend/routes_probe.ts',
    pageImport('../../chats/routes'),
    true,
  ],
  [
    "a feature: another feature's page, lazily",
    'src/features/home/lazy_probe.ts',
    lazyImport('../search/feed_a_i/feed_a_i_widget'),
    true,
  ],
  [
    "a shared component: a feature's page",
    'src/components/box/page_probe.ts',
    pageImport('../../features/search/selection_type/selection_type_widget'),
    true,
  ],
  [
    'a feature: its own page',
    'src/features/profiles/activity_pagers/own_probe.ts',
    pageImport('../p_r_o_f_i_l_user/p_r_o_f_i_l_user_widget'),
    false,
  ],
  [
    "a feature: another feature's component",
    'src/features/activity/loupe/sheet_probe.ts',
    pageImport('../../chats/bottomsheetsend2/bottomsheetsend2_widget'),
    false,
  ],
  [
    "a page test: another feature's page",
    'src/features/profiles/profilfriend/page_probe.test.ts',
    pageImport('../../chats/chat_main/chat_main_widget'),
    false,
  ],
];

let dir: string;
/**
 * Probe paths that drew at least one restricted-import diagnostic; filled once in beforeAll and
 * only read by the tests.
 */
let refused: Set<string>;

// One lint run serves every probe: the files are written under their app-like paths first, then
// linted together, and each test only looks up its own path.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lint-probes-'));
  // The project's configuration, outside git (so without its ignore file).
  const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
  delete config.$schema;
  config.vcs = { enabled: false };
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
  // The paths below the temporary directory mirror the app's, because the configuration's
  // overrides choose their files by path. The modules the probes import are not created there; the
  // rule judges the import text.
  for (const [, path, text] of probes) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Lint errors make biome exit with a non-zero status. spawnSync returns normally then, where
  // execSync would throw, so the report can still be read from stdout. Running in the temporary
  // directory makes the copied biome.json apply.
  const run = spawnSync(biome, ['lint', '--reporter=json', 'src'], { cwd: dir, encoding: 'utf8' });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string | { file: string } } }[];
  };
  // Only this rule counts as a refusal; a probe that trips some other lint rule still passes as
  // allowed.
  refused = new Set(
    report.diagnostics
      .filter((d) => d.category === 'lint/style/noRestrictedImports')
      .map((d) => {
        // The location's path may be a plain string or an object holding the file; both reduce to
        // the relative form used in the probes, such as src/components/ns_probe.ts.
        const p = d.location.path;
        return typeof p === 'string' ? p : p.file;
      }),
  );
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the database import rules', () => {
  it.each(probes)('%s: refused %s', (_what, path, _text, isRefused) => {
    // An allowed probe must be absent from the set, a refused one present, so a rule that is too
    // strict fails here as well as one that is too loose.
    expect(refused.has(path)).toBe(isRefused);
  });
});

describe('the page rule', () => {
  it("covers every page and routes file a domain's routes declare", () => {
    const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
    // Overrides without this rule, or without patterns in it, add nothing to the list.
    const patterns = (config.overrides as { linter?: { rules?: any } }[]).flatMap(
      (o) => o.linter?.rules?.style?.noRestrictedImports?.options?.patterns ?? [],
    );
    const guarded = new Set(patterns.flatMap((p: { group: string[] }) => p.group));
    const features = join(root, 'src', 'features');
    const declared = readdirSync(features).flatMap((domain) => {
      // Each entry of src/features must be a directory with a routes.tsx; anything else there
      // makes this read throw and the test fail.
      const routes = readFileSync(join(features, domain, 'routes.tsx'), 'utf8');
      const pages = [...routes.matchAll(/import\('\.\/([^']+)'\)/g)].map((m) => `**/${domain}/${m[1]}`);
      return [...pages, `**/${domain}/routes`];
    });
    // Guards the check below, which would pass with hardly any pages to compare if the expression
    // stopped matching the way routes are written.
    expect(declared.length).toBeGreaterThan(40);
    // Patterns are compared as exact strings, so a broader glob that happens to cover a page does
    // not count. On failure the difference lists the patterns missing from biome.json.
    expect(declared.filter((p) => !guarded.has(p))).toEqual([]);
  });
});
