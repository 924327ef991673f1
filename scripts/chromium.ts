/*
 * Finds an installed Chromium: CHROMIUM_PATH if that file exists, else a PATH search. Run as a
 * script, it prints the path or exits with status 1.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests use the machine's Chromium, never a downloaded one.
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name order: google-chrome in an earlier directory beats chromium in
    // a later one.
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

if (process.argv[1]?.endsWith('chromium.ts')) {
  const found = findChromium();
  if (found) console.log(found);
  else process.exit(1);
}
