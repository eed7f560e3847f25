import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:http';

/** One server request as the backend sees it. */
export interface BackendRequest {
  /** Host name the request was meant for (the advertising endpoint has its own). */
  readonly host: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
}

/**
 * Switchable behaviour of a path: the normal sample data, an empty list, a
 * server error (non-zero errNo), malformed data (a wrong-typed value) or a slow
 * normal reply.
 */
export type BackendCase = 'normal' | 'empty' | 'error' | 'malformed' | 'slow';
export const BACKEND_CASES: readonly BackendCase[] = ['normal', 'empty', 'error', 'malformed', 'slow'];

/** A route answers with the whole reply text ({"errNo", "errMsg", "data"}). */
export type RouteHandler = (request: BackendRequest, backendCase: BackendCase) => string | Promise<string>;

export interface BackendRoute {
  /** Path, or "<host>/<path>" for routes of another host name. */
  readonly key: string;
  readonly handler: RouteHandler;
  readonly description?: string;
}

const SLOW_REPLY_MS = 1500;

/** The envelope every reply of our server uses; `data` is JSON text already. */
export function envelope(dataJson: string, errNo = 0, errMsg = 'success'): string {
  return `{"errNo":${errNo},"errMsg":${JSON.stringify(errMsg)},"data":${dataJson}}`;
}

export function errorReply(errNo = 50001, errMsg = '服务繁忙，请稍后再试'): string {
  return envelope('{}', errNo, errMsg);
}

/**
 * The sample backend: a route table of sample replies with a switchable case
 * per path. It works as plain Node request handler (standalone or inside the
 * dev server). Control endpoints live under "/__backend/".
 */
export class SampleBackend {
  private readonly routes = new Map<string, BackendRoute>();
  private readonly cases = new Map<string, BackendCase>();
  readonly log: BackendRequest[] = [];
  slowReplyMs = SLOW_REPLY_MS;

  constructor(routes: readonly BackendRoute[] = []) {
    for (const r of routes) this.addRoute(r);
  }

  addRoute(route: BackendRoute): void {
    this.routes.set(route.key, route);
  }

  routeKeys(): string[] {
    return [...this.routes.keys()];
  }

  setCase(key: string, backendCase: BackendCase): void {
    if (!this.routes.has(key)) throw new Error(`no such route: ${key}`);
    if (backendCase === 'normal') this.cases.delete(key);
    else this.cases.set(key, backendCase);
  }

  resetCases(): void {
    this.cases.clear();
  }

  caseOf(key: string): BackendCase {
    return this.cases.get(key) ?? 'normal';
  }

  /** Answers one request; null when no route matches. */
  async answer(request: BackendRequest): Promise<string | null> {
    this.log.push(request);
    const route = this.routes.get(`${request.host}${request.path}`) ?? this.routes.get(request.path);
    if (!route) return null;
    const backendCase = this.caseOf(route.key);
    if (backendCase === 'error') return errorReply();
    if (backendCase === 'slow') await new Promise((r) => setTimeout(r, this.slowReplyMs));
    return route.handler(request, backendCase);
  }

  /** Node request handler; `prefix` is the mount point ("" standalone, "/backend" in the dev server). */
  handler(prefix = ''): (req: IncomingMessage, res: ServerResponse, next?: () => void) => void {
    return (req, res, next) => {
      const url = new URL(req.url ?? '/', 'http://backend.invalid');
      if (prefix && !url.pathname.startsWith(prefix + '/')) {
        if (next) next();
        else send(res, 404, '{"error":"not found"}');
        return;
      }
      const path = url.pathname.slice(prefix.length);
      void readBody(req).then(async (body) => {
        try {
          if (path.startsWith('/__backend/')) return this.control(path, body, res);
          const params: Record<string, string> = Object.fromEntries(url.searchParams);
          for (const [k, v] of new URLSearchParams(body)) params[k] = v;
          // The advertising endpoint is reached under its own host name; the
          // simulated host tells us which one the module asked for.
          const header = req.headers['x-pelkin-target-host'];
          const host = typeof header === 'string' && header ? header : '';
          const reply = await this.answer({ host, path, params });
          if (reply === null) send(res, 404, errorReply(404, `no such path: ${path}`));
          else send(res, 200, reply);
        } catch (e) {
          send(res, 500, errorReply(500, String(e)));
        }
      });
    };
  }

  private control(path: string, body: string, res: ServerResponse): void {
    if (path === '/__backend/routes')
      return send(res, 200, JSON.stringify(this.routeKeys().map((k) => ({ key: k, case: this.caseOf(k) }))));
    if (path === '/__backend/case') {
      const { key, case: c } = JSON.parse(body || '{}') as { key?: string; case?: BackendCase };
      if (!key || !c || !BACKEND_CASES.includes(c)) return send(res, 400, '{"error":"bad case"}');
      this.setCase(key, c);
      return send(res, 200, '{}');
    }
    if (path === '/__backend/reset') {
      this.resetCases();
      this.log.length = 0;
      return send(res, 200, '{}');
    }
    if (path === '/__backend/log') return send(res, 200, JSON.stringify(this.log));
    send(res, 404, '{"error":"unknown control"}');
  }

  /** Runs standalone on loopback; port 0 picks a free port. */
  async listen(port = 0): Promise<{ url: string; server: Server; close: () => Promise<void> }> {
    const server = createServer(this.handler());
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    return {
      url: `http://127.0.0.1:${actual}`,
      server,
      close: () => new Promise((resolve) => server.close(() => resolve())),
    };
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
  });
  res.end(body);
}
