// Builds the module and checks the gzipped size of the JavaScript its page
// loads at start against the budget. Deterministic, so CI can hold it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 150 * 1024;
const root = resolve(import.meta.dirname, '..');

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const html = readFileSync(resolve(root, 'dist/module.html'), 'utf8');
// Initial JavaScript: the entry script and every chunk it preloads.
const scripts = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const src of new Set(scripts)) {
  const size = gzipSync(readFileSync(resolve(root, 'dist', src.replace(/^\//, '')))).length;
  console.log(`${src}: ${(size / 1024).toFixed(1)} KB gzipped`);
  total += size;
}
console.log(
  `initial module JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_BYTES / 1024} KB)`,
);
if (total > BUDGET_BYTES) {
  console.error('bundle over budget');
  process.exit(1);
}
