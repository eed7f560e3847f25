import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { sampleAccounts } from '../host/login_state';

// What the module's build must not hold: the dev host (its page, its scripts,
// the simulated host behind it) and the host's sample secrets. The build is
// the module alone; the dev host is served by `npm start` only.

export interface BuildFile {
  /** Relative to the output folder, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

/** The host's sample secrets: every password of its sample accounts. */
export function hostSampleSecrets(): string[] {
  return sampleAccounts()
    .map((a) => a.password)
    .filter((p): p is string => p !== null);
}

/** Texts only the dev host's entry and its simulated host hold. */
export const DEV_HOST_MARKERS: readonly string[] = [
  'Pelkin dev host',
  'host/dev/main',
  'window.simulatedHost',
  'simulatedHost=',
];

/** The files of the output folder, with their text. */
export function readBuild(outDir: string): BuildFile[] {
  const files: BuildFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        files.push({
          path: relative(outDir, full).split('\\').join('/'),
          text: readFileSync(full, 'latin1'),
        });
    }
  };
  walk(outDir);
  return files;
}

/** Every file of the build that is the dev host's or holds one of its texts or a sample secret. */
export function buildLeaks(
  files: readonly BuildFile[],
  secrets: readonly string[] = hostSampleSecrets(),
  markers: readonly string[] = DEV_HOST_MARKERS,
): string[] {
  const leaks: string[] = [];
  for (const file of files) {
    if (file.path === 'index.html' || file.path.startsWith('host/'))
      leaks.push(`${file.path}: the dev host's page or scripts`);
    for (const marker of markers)
      if (file.text.includes(marker)) leaks.push(`${file.path}: the dev host's text "${marker}"`);
    // The secret itself is not printed: CI logs are read by many.
    secrets.forEach((secret, i) => {
      if (file.text.includes(secret)) leaks.push(`${file.path}: the host's sample secret #${i + 1}`);
    });
  }
  return leaks;
}
