// Writes each Material icon a module names into that module as a constant, so a page's icons travel
// with the page instead of one shared file of every icon the app uses loading on every route.
import * as mdi from '@mdi/js';
import type { Plugin } from 'vite';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;
const paths = mdi as unknown as Record<string, string>;

export function inlineIcons(code: string, id = ''): string | undefined {
  if (!code.includes('@mdi/js')) return undefined;
  let changed = false;
  const out = code.replace(IMPORT, (_all, names: string) => {
    changed = true;
    return names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [name, local = name] = n.split(/\s+as\s+/).map((s) => s.trim());
        const path = paths[name];
        if (typeof path !== 'string') throw new Error(`${id}: no icon "${name}" in @mdi/js`);
        return `const ${local} = ${JSON.stringify(path)};`;
      })
      .join(' ');
  });
  return changed ? out : undefined;
}

export function iconsPlugin(): Plugin {
  return {
    name: 'orvena-icons',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(t|j)sx?$/.test(id)) return undefined;
      const out = inlineIcons(code, id);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
