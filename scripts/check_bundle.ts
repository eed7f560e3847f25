// Builds the module and checks gzipped sizes against budgets: the JavaScript
// its page loads at start, and each page chunk with the shared chunks it pulls
// in beyond that. Deterministic, so CI can hold it.
//
// To raise a budget, change its figure below in the same commit as the code
// that needs it, and say in the message what grew and why.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Sizes are in kB of 1,000 bytes. */
const KB = 1000;
/** The module's initial JavaScript: the core, the bridge and the root. */
const INITIAL_BUDGET = 100 * KB;
/**
 * Each lazy chunk (the pages, by the source file the route table imports
 * lazily, and the other code loaded on demand), with the shared chunks it
 * pulls in beyond the initial ones. Each budget is a quarter above what the
 * chunk measured when it was set, so growth shows early; a chunk with no
 * budget fails the check.
 */
const PAGE_BUDGETS: Readonly<Record<string, number>> = {
  // Measured 23.1 kB: the login forms, the grade picker and their widgets.
  'src/app/page_chunks/login_pages.ts': 28.8 * KB,
  // Measured 41.4 kB: the go-to-class pager, its lesson lists and widgets.
  'src/app/page_chunks/go_to_class_pages.ts': 51.7 * KB,
  // Measured 60.1 kB: the study-task list, its pagers and dialogs.
  'src/app/page_chunks/study_task_pages.ts': 75 * KB,
  // Measured 24.5 kB: the settings, account and demo pages.
  'src/app/page_chunks/settings_pages.ts': 30.5 * KB,
  // The light Lottie player (46.8 kB), fetched only when a page first plays one of our animations.
  'node_modules/lottie-web/build/player/lottie_light.js': 58.4 * KB,
  // The study-task pages' loading animation (0.45 kB), fetched with the player.
  'src/study_task/assets/lottie/gtc_view_loading_lottie.json': 0.5 * KB,
  // Not a page: the frame-performance watcher, loaded when the host first switches it on. Measured 2.5 kB.
  'src/module_core/base_foundation/performance/pelkin_performance_guard.ts': 3.1 * KB,
};

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}

const root = resolve(import.meta.dirname, '..');
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--manifest'], { cwd: root, stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(resolve(root, 'dist/.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

const gzipped = new Map<string, number>();
const sizeOf = (file: string): number => {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(resolve(root, 'dist', file))).length;
    gzipped.set(file, size);
  }
  return size;
};

/** The chunk and every chunk it imports statically, as manifest keys. */
function closure(key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const k of manifest[key]?.imports ?? []) closure(k, into);
  return into;
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;
const failures: string[] = [];

const initial = closure('module.html');
let initialTotal = 0;
for (const key of initial) {
  const { file } = manifest[key];
  console.log(`  ${file}: ${kb(sizeOf(file))} gzipped`);
  initialTotal += sizeOf(file);
}
console.log(`initial module JavaScript: ${kb(initialTotal)} gzipped (budget ${kb(INITIAL_BUDGET)})`);
if (initialTotal > INITIAL_BUDGET)
  failures.push(`initial JavaScript ${kb(initialTotal)} > ${kb(INITIAL_BUDGET)}`);

const pageKeys = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry);
for (const key of pageKeys) {
  // What pushing the first page of the chunk fetches: the chunk and the shared
  // chunks it needs that start did not already load.
  const fetched = [...closure(key)].filter((k) => !initial.has(k));
  const total = fetched.reduce((sum, k) => sum + sizeOf(manifest[k].file), 0);
  const budget = PAGE_BUDGETS[key];
  console.log(`page chunk ${key}: ${kb(total)} gzipped (budget ${budget ? kb(budget) : 'none'})`);
  if (budget === undefined) failures.push(`page chunk ${key} has no budget in scripts/check_bundle.ts`);
  else if (total > budget) failures.push(`page chunk ${key} ${kb(total)} > ${kb(budget)}`);
}
for (const key of Object.keys(PAGE_BUDGETS))
  if (!pageKeys.includes(key)) failures.push(`budgeted page chunk ${key} is no lazy chunk of the build`);

if (failures.length > 0) {
  for (const f of failures) console.error(`bundle over budget: ${f}`);
  process.exit(1);
}
