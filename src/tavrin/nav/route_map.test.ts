// The README's map of the domains names every route the navigator knows, with its path and what
// its page is, as the routes declare them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import type { AppStateNotifier } from '../../app_state';
import { buildRoutes } from './nav';

it('every route has a gloss, and the README map lists each with its path and gloss', () => {
  const readme = readFileSync(resolve(import.meta.dirname, '../../../README.md'), 'utf8');
  const map = readme.slice(readme.indexOf('## Domains'), readme.indexOf('\n## ', readme.indexOf('## Domains') + 1));
  const rows = new Set(
    map
      .split('\n')
      .filter((line) => line.startsWith('|'))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim())
          .join(' | '),
      ),
  );
  const routes = buildRoutes({} as AppStateNotifier);
  expect(routes).toHaveLength(60);
  const missing = routes.filter((r) => !r.gloss || !rows.has(`\`${r.name}\` | \`${r.path}\` | ${r.gloss}`));
  expect(missing.map((r) => r.name)).toEqual([]);
});
