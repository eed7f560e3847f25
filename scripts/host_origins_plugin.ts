import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin, ViteDevServer } from 'vite';
import { HOST_ORIGINS_META, parseOriginList } from '../src/platform/host_origins.ts';

// Writes the module's allowed host origins into module.html and serves the
// page with a frame-ancestors policy naming the same origins. A build takes
// the list from PELKIN_HOST_ORIGINS (none: the module's own origin only); the
// dev server allows the dev host, which it serves itself, under both of its
// loopback names. The policy goes on every response of the dev and preview
// servers: the module page is reached by many spellings of its path (a
// doubled slash, an escaped letter, no extension, a trailing slash), and no
// response of these servers is meant to be framed by anyone else.

function configuredOrigins(): string[] {
  return parseOriginList(process.env.PELKIN_HOST_ORIGINS ?? '');
}

function devOrigins(server: ViteDevServer): string[] {
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : server.config.server.port;
  const own = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  return [...new Set([...own, ...configuredOrigins()])];
}

/** The frame-ancestors policy for a list; an empty list is the module's own origin. */
export function frameAncestors(origins: readonly string[]): string {
  return `frame-ancestors ${origins.length ? origins.join(' ') : "'self'"}`;
}

function withPolicy(origins: () => string[]) {
  return (_req: IncomingMessage, res: ServerResponse, next: () => void) => {
    res.setHeader('Content-Security-Policy', frameAncestors(origins()));
    next();
  };
}

export function hostOriginsPlugin(): Plugin {
  let server: ViteDevServer | undefined;
  configuredOrigins(); // a malformed setting fails the build or the server at once
  return {
    name: 'pelkin-host-origins',
    configureServer(s) {
      server = s;
      s.middlewares.use(withPolicy(() => devOrigins(s)));
    },
    configurePreviewServer(s) {
      s.middlewares.use(withPolicy(configuredOrigins));
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('module.html')) return html;
        const origins = server ? devOrigins(server) : configuredOrigins();
        if (origins.length === 0) return html;
        return [
          {
            tag: 'meta',
            attrs: { name: HOST_ORIGINS_META, content: origins.join(' ') },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
