import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { createSampleBackend } from './sample_backend/routes';
import type { SampleBackend } from './sample_backend/backend';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface DevServer {
  readonly url: string;
  /** The sample backend, mounted under "/backend" of the same origin. */
  readonly backend: SampleBackend;
  close(): Promise<void>;
}

/**
 * Serves the dev host page and the module on loopback. Port 0 picks a free
 * port. Tests and benchmarks pass `live: false`: a file saved meanwhile must not
 * reload the page under them.
 */
export async function startDevServer(
  port = 5173,
  { live = true }: { live?: boolean } = {},
): Promise<DevServer> {
  const backend = createSampleBackend();
  const vite: ViteDevServer = await createServer({
    plugins: [
      {
        name: 'pelkin-sample-backend',
        configureServer(server) {
          server.middlewares.use(backend.handler('/backend'));
        },
      },
    ],
    root,
    configFile: resolve(root, 'vite.config.ts'),
    server: { port, strictPort: port !== 0, host: '127.0.0.1', hmr: live, ...(live ? {} : { watch: null }) },
    logLevel: 'warn',
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    backend,
    close: () => vite.close(),
  };
}

/** The port `PORT` names: 0 to 65535 (0 picks a free port); 5173 when unset. */
export function portFrom(value: string | undefined): number | { error: string } {
  if (value === undefined || value.trim() === '') return 5173;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    return { error: `PORT must be a port number from 0 to 65535, not "${value}"` };
  }
  return port;
}

/** One line for a failure to listen that a user can act on; null for anything else. */
export function listenFailure(error: unknown, port: number): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'EADDRINUSE' || /already in use/.test(message)) {
    return `Port ${port} is already in use: stop what holds it, or choose another port with PORT, e.g. PORT=${port === 65535 ? port - 1 : port + 1} npm start`;
  }
  if (code === 'EACCES') {
    return `No permission to listen on port ${port}: choose another port with PORT, e.g. PORT=5173 npm start`;
  }
  return null;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT);
  if (typeof port !== 'number') {
    console.error(port.error);
    process.exitCode = 1;
    return;
  }
  let server: DevServer;
  try {
    server = await startDevServer(port);
  } catch (e) {
    const line = listenFailure(e, port);
    if (line === null) throw e;
    console.error(line);
    process.exit(1);
  }
  console.log(`Dev host running at ${server.url}  (Ctrl+C stops it)`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while closing ends the process at once.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping the dev host`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) await main();
