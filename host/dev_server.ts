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

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const port = Number(process.env.PORT ?? 5173);
  const server = await startDevServer(port);
  console.log(`Dev host running at ${server.url}`);
}
