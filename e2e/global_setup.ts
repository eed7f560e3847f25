/*
 * Starts one dev server for the whole run, provides its address to the tests and names a fresh
 * directory for the host records in the environment. The function it returns is the teardown: it
 * closes the server, loads the records, deletes the directory and only then scans for secrets, so
 * a hit leaves no files behind.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../host/dev_server';
import { RECORDS_DIR_ENV } from './browser';
import { findSecrets, type HostRecords } from './secrets';

/**
 * Types the key for both provide here and inject in the tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startDevServer(0, { live: false });
  project.provide('baseUrl', server.url);
  // The test files' processes start after this and inherit the setting.
  const recordsDir = mkdtempSync(join(tmpdir(), 'pelkin-e2e-records-'));
  process.env[RECORDS_DIR_ENV] = recordsDir;
  return async () => {
    await server.close();
    const records = readdirSync(recordsDir).map(
      (f) => JSON.parse(readFileSync(join(recordsDir, f), 'utf8')) as HostRecords,
    );
    rmSync(recordsDir, { recursive: true, force: true });
    const hits = findSecrets(records);
    console.log(`secret scan: ${records.length} pages' host records, ${hits.length} hits`);
    if (hits.length > 0) {
      // Prints at most 20 hits; the total below counts them all.
      for (const h of hits.slice(0, 20))
        console.error(
          `secret in a ${h.place}: a ${h.secret.kind} of ${h.secret.from} (${h.page})\n  ${h.text.slice(0, 300)}`,
        );
      console.error(
        `${hits.length} test secrets reached what the simulated host recorded or the module's console (see above)`,
      );
      // A teardown that throws is only logged; the exit code fails the suite.
      process.exitCode = 1;
    }
  };
}
