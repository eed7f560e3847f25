/*
 * Asks for the module page under several spellings of its path and checks three things in each
 * reply: the status, the page itself and its policy header. One suite talks to the dev server that
 * the global setup started; the other first builds into a temporary directory, serves that build
 * and removes it at the end. Both send their paths through the same raw HTTP helper.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';

// The module page carries its frame-ancestors policy however its path is
// spelled: the servers resolve many spellings to the same page.

const root = resolve(import.meta.dirname, '..');

/**
 * The policy is undefined when the reply has no such header. The page is known by its title, so
 * another page answered with status 200 does not pass for it.
 */
interface Served {
  readonly status: number;
  readonly policy: string | undefined;
  readonly modulePage: boolean;
}

/** Requests a path exactly as written (no URL parser tidies it first). */
function get(base: string, path: string): Promise<Served> {
  // Only host and port come from the base. Resolved as a URL against it, "//module.html" would
  // turn into a host name instead of a path.
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          policy: res.headers['content-security-policy'] as string | undefined,
          modulePage: body.includes('<title>Pelkin module</title>'),
        }),
      );
    });
    // A refused connection rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', fail);
    req.end();
  });
}

describe('the dev server', () => {
  it.each(['/module.html', '/module', '//module.html', '/%6Dodule.html', '/module.html?hostOrigin=x'])(
    '%s serves the module page with the policy',
    async (path) => {
      const served = await get(inject('baseUrl'), path);
      expect(served).toMatchObject({ status: 200, modulePage: true });
      expect(served.policy).toMatch(/^frame-ancestors http:\/\/127\.0\.0\.1:\d+ http:\/\/localhost:\d+$/);
    },
  );
});

describe('the preview of a build', () => {
  let server: PreviewServer;
  let outDir: string;
  let base: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'pelkin-frame-policy-'));
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    // The build must be finished before this serves its directory. Port 0 lets the system pick a
    // free port, so the address is read from the server afterwards.
    server = await preview({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    base = server.resolvedUrls!.local[0];
  });

  afterAll(async () => {
    await server?.close();
    // If the set-up failed early, there may be no server or directory to clean up.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it.each(['/module.html', '/module.html/', '/module', '//module.html'])(
    '%s serves the module page with the policy',
    async (path) => {
      const served = await get(base, path);
      expect(served).toMatchObject({ status: 200, modulePage: true });
      // The module's own origin, or the origins a build was given.
      expect(served.policy).toMatch(/^frame-ancestors \S/);
    },
  );

  it('holds no dev host page', async () => {
    expect((await get(base, '/index.html')).modulePage).toBe(false);
    expect((await get(base, '/host/dev/main.tsx')).status).not.toBe(200);
  });
});
