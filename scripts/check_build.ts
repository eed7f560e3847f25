// Runs `npm run build` and fails when its output holds the dev host or any of
// the simulated host's sample secrets (see build_contents.ts).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { buildLeaks, readBuild } from './build_contents';

const root = resolve(import.meta.dirname, '..');
execFileSync('npm', ['run', '--silent', 'build', '--', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
const files = readBuild(resolve(root, 'dist'));
const leaks = buildLeaks(files);
console.log(`module build: ${files.length} files, ${leaks.length} of the dev host's or its secrets`);
if (leaks.length > 0) {
  for (const leak of leaks) console.error(`not the module's: ${leak}`);
  process.exit(1);
}
