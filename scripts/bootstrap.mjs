// Installs dependencies when they are missing or older than the lock file: the app's, and those
// of the hosted callables in functions/ (a package of its own).
// Plain JavaScript: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function install(dir) {
  const lock = join(dir, 'package-lock.json');
  const stamp = join(dir, 'node_modules', '.orvena-lock-hash');
  const want = createHash('sha256').update(readFileSync(lock)).digest('hex');
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (want === have) return;
  console.log(`Installing dependencies in ${dir} (the first time this takes a few minutes)...`);
  // A fresh clone installs exactly the lock file; an existing tree catches up in place.
  const fresh = !existsSync(join(dir, 'node_modules'));
  execSync(fresh ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  writeFileSync(stamp, want);
}

install(root);
install(join(root, 'functions'));
