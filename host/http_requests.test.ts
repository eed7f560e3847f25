/*
 * Checks how the host carries the module's server requests and advertising reports over real HTTP
 * on the loopback address. A RawModule sends a bridge action, the host turns its URL and
 * parameters into a fetch, and the tests look at both ends: the text handed back to the module and
 * what reached a server. Two servers run for the whole suite: the sample backend, which has real
 * routes, and a bare capture server, for exact bodies, headers and made-up answers. They are
 * shared, so beforeEach must empty their records and restore their answers, while each test builds
 * its own module with its own base URL.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleBackend } from './sample_backend/backend';
import { createSampleBackend } from './sample_backend/routes';
import { RawModule, messageOf } from './testing/raw_module';

const j = (v: unknown) => JSON.stringify(v);

let backend: SampleBackend;
let backendUrl: string;
let closeBackend: () => Promise<void>;

interface Captured {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
// A bare server that records what reaches it and answers as told.
let capture: { url: string; server: Server; seen: Captured[]; answer: { status: number; body: string } };

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the URL
 * is built in the callback. The fallback to 0 is there for the types: address() can also be a
 * string (a pipe) or null.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    }),
  );
}

beforeAll(async () => {
  backend = createSampleBackend();
  // The test of replies out of order needs this delay to be clearly longer than an undelayed local
  // reply.
  backend.slowReplyMs = 50;
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ url: backendUrl, close: closeBackend } = await backend.listen(0));
  // The request handler and capture.seen share this one array. It must be emptied in place, since
  // the handler would go on filling the old array if capture.seen were given a new one.
  const seen: Captured[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded once its body is complete and before the answer goes out, so a test
    // that has its reply can read capture.seen at once.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // The answer is looked up per request, so a test may replace capture.answer after the server
      // has started. The content type stays text/html even for JSON, which does no harm because
      // replyTextFor judges by status and text alone.
      res.writeHead(capture.answer.status, { 'content-type': 'text/html' });
      res.end(capture.answer.body);
    });
  });
  capture = { url: await listen(server), server, seen, answer: { status: 200, body: '{}' } };
});

afterAll(async () => {
  await closeBackend();
  await new Promise((r) => capture.server.close(r));
});

beforeEach(() => {
  backend.resetCases();
  backend.log.length = 0;
  capture.seen.length = 0;
  capture.answer = { status: 200, body: '{}' };
});

/**
 * Takes string parameters only; a test that needs null, numbers or nested values writes its
 * message by hand. The id is a bigint and is expected back on the reply record.
 */
function serverRequest(module: RawModule, params: Record<string, string>, id = 1718000000000n) {
  return module.request('pelkin_http_request', j(params), { hitTimestamp: id });
}

describe('server requests over HTTP', () => {
  it('a path goes to the base URL as a form POST, and the server text comes back with the request id', async () => {
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    const reply = await serverRequest(
      module,
      { tabId: '1', subject: '语文', pelkin_request_url: '/pelkin/ping' },
      1718000000042n,
    );
    expect(reply).toMatchObject({
      kind: 'record',
      record: { name: 'pelkin_http_request', bizType: 'common', hitTimestamp: 1718000000042n },
    });
    // The echo holds what arrived at the server, so the missing pelkin_request_url shows that the
    // host took it out of the form.
    expect(JSON.parse(messageOf(reply))).toEqual({
      errNo: 0,
      errMsg: 'success',
      data: { echo: { tabId: '1', subject: '语文' } },
    });
    // The host is empty because a path gets no targetHost, and so no target host header is sent.
    expect(backend.log).toEqual([
      { host: '', path: '/pelkin/ping', params: { tabId: '1', subject: '语文' } },
    ]);
    expect(module.host.state.httpExchanges).toMatchObject([
      {
        requestId: 1718000000042n,
        requestUrl: '/pelkin/ping',
        fetchUrl: `${backendUrl}/pelkin/ping`,
        outcome: 'replied',
        status: 200,
      },
    ]);
  });

  it('sends the parameters in the order given, without the request URL', async () => {
    // The base ends in a slash and the path below starts without one. Trailing slashes are cut
    // from the base and one is put before the path, so "/api/" and "mcourse/list" give
    // "/api/mcourse/list".
    const module = new RawModule({ http: { baseUrl: capture.url + '/api/' } });
    // The names are deliberately not in alphabetical order, and the value needs escaping: "1 &="
    // becomes "1+%26%3D". The body is compared as a whole string, so a changed order would fail.
    await serverRequest(module, { b: '2', a: '1 &=', pelkin_request_url: 'mcourse/list' });
    expect(capture.seen).toMatchObject([
      {
        method: 'POST',
        url: '/api/mcourse/list',
        body: 'b=2&a=1+%26%3D',
        headers: { 'content-type': expect.stringContaining('application/x-www-form-urlencoded') },
      },
    ]);
  });

  it('sends a null parameter as the empty text and other kinds as their JSON text', async () => {
    const module = new RawModule({ http: { baseUrl: capture.url } });
    const message = '{"a":null,"n":5,"r":1.5,"b":true,"o":{"x":[1]},"pelkin_request_url":"/x"}';
    await module.request('pelkin_http_request', message, { hitTimestamp: 1718000000000n });
    // Both sides go through URLSearchParams, so the comparison is about names, values and order,
    // not about which characters were escaped.
    expect(capture.seen.map((s) => new URLSearchParams(s.body).toString())).toEqual([
      new URLSearchParams([
        ['a', ''],
        ['n', '5'],
        ['r', '1.5'],
        ['b', 'true'],
        ['o', '{"x":[1]}'],
      ]).toString(),
    ]);
  });

  // Without "http:" in front this is not a full URL, so it is appended to the base as it stands.
  // Resolving it with new URL(path, base) would instead make "evil.example" the host to connect
  // to.
  it('a path that looks like a host name stays a path on the base URL', async () => {
    const module = new RawModule({ http: { baseUrl: capture.url } });
    await serverRequest(module, { pelkin_request_url: '//evil.example/x' });
    expect(capture.seen.map((s) => s.url)).toEqual(['//evil.example/x']);
  });

  it('a full URL is fetched as given', async () => {
    // The base URL points away from the backend, so a reply can only come from the full URL
    // itself. Its host name is not the advertising host, hence no redirect and no target host
    // header.
    const module = new RawModule({ http: { baseUrl: 'http://127.0.0.1:9/unused' } });
    const reply = await serverRequest(module, {
      q: '1',
      pelkin_request_url: `${backendUrl}/pelkin/ping?from=url`,
    });
    expect(JSON.parse(messageOf(reply)).data).toEqual({ echo: { from: 'url', q: '1' } });
    expect(backend.log).toMatchObject([{ host: '', path: '/pelkin/ping' }]);
  });

  // The second row mixes upper case and a port into the URL. URL parsing lower-cases the host name
  // and keeps the port out of it, so it still matches, and only path and query are carried over to
  // the base URL.
  it.each([
    [
      'the default advertising host',
      undefined,
      'https://adx.example.com/pelkin/ping?areaid=9',
      'adx.example.com',
    ],
    [
      'an advertising host set to another name',
      'ads.test.invalid',
      'https://ADS.test.invalid:8443/pelkin/ping?areaid=9',
      'ads.test.invalid',
    ],
  ])(
    'a full URL of %s goes to our server with the host name in a header',
    async (_l, advertisingHost, url, host) => {
      // The key is left out, not passed as undefined, so that the first row runs on the default
      // host name.
      const module = new RawModule({
        http: { baseUrl: backendUrl, ...(advertisingHost ? { advertisingHost } : {}) },
      });
      const reply = await serverRequest(module, { os: 'android', pelkin_request_url: url });
      expect(JSON.parse(messageOf(reply)).errNo).toBe(0);
      expect(backend.log).toEqual([{ host, path: '/pelkin/ping', params: { areaid: '9', os: 'android' } }]);
      expect(module.host.state.httpExchanges[0]).toMatchObject({ targetHost: host });
    },
  );

  // Both bodies are JSON objects, which replyTextFor passes on whatever the HTTP status; the
  // host's own -2 reply is for error statuses with some other body.
  it.each([
    ['a server error is passed on', '/pelkin/server_error', { errNo: 10086, errMsg: '参数错误', data: {} }],
    [
      'an unknown path gets the server’s 404 reply',
      '/pelkin/nowhere',
      { errNo: 404, errMsg: 'no such path: /pelkin/nowhere' },
    ],
  ])('%s', async (_l, path, expected) => {
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    expect(JSON.parse(messageOf(await serverRequest(module, { pelkin_request_url: path })))).toMatchObject(
      expected,
    );
  });

  it('a route switched to its error case answers with the server error', async () => {
    backend.setCase('/pelkin/ping', 'error');
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    expect(
      JSON.parse(messageOf(await serverRequest(module, { pelkin_request_url: '/pelkin/ping' }))),
    ).toMatchObject({
      errNo: 50001,
    });
  });

  it('an unreachable server gets the host failure reply', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused at once instead of timing out.
    const closed = createServer();
    const url = await listen(closed);
    await new Promise((r) => closed.close(r));
    const module = new RawModule({ http: { baseUrl: url } });
    const reply = JSON.parse(messageOf(await serverRequest(module, { pelkin_request_url: '/pelkin/ping' })));
    expect(reply).toMatchObject({ errNo: -2, data: null });
    // Only the start is compared, as the rest is the error text of Node's fetch.
    expect(reply.errMsg).toMatch(/^网络连接失败: /);
    expect(module.host.state.httpExchanges[0].outcome).toBe('failed');
  });

  // The replies are compared as exact text, so in the first row the key order errNo, errMsg, data
  // counts too. The other rows show that a 2xx body is never parsed: even an empty one is handed
  // on as it is.
  it.each([
    [
      'an error page becomes the host failure reply',
      502,
      '<html>Bad Gateway</html>',
      j({ errNo: -2, errMsg: '服务器错误 (HTTP 502)', data: null }),
    ],
    ['a success status passes any text on unchanged', 200, 'not json', 'not json'],
    ['an empty success body stays empty', 200, '', ''],
  ])('%s', async (_l, status, body, expected) => {
    capture.answer = { status, body };
    const module = new RawModule({ http: { baseUrl: capture.url } });
    expect(messageOf(await serverRequest(module, { pelkin_request_url: '/x' }))).toBe(expected);
  });

  it('with the network off nothing is sent and the host answers with its failure reply', async () => {
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    module.host.state.set({ networkOn: false });
    const reply = JSON.parse(messageOf(await serverRequest(module, { pelkin_request_url: '/pelkin/ping' })));
    // This wording differs from that of a failed connection, and the empty backend log confirms
    // that no fetch was tried.
    expect(reply).toEqual({ errNo: -2, errMsg: '网络不可用，请检查网络设置', data: null });
    expect(backend.log).toEqual([]);
  });

  it('replies arriving in another order each carry their own request id', async () => {
    backend.setCase('/pelkin/ping', 'slow');
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    const arrived: bigint[] = [];
    // Notes the id at the moment a reply arrives and passes the reply on. Promise.all returns
    // results in argument order, so it could not show the order of arrival by itself.
    const track = (p: ReturnType<typeof serverRequest>) =>
      p.then((r) => {
        if (r.kind === 'record') arrived.push(r.record.hitTimestamp);
        return r;
      });
    const [slow, fast] = await Promise.all([
      track(serverRequest(module, { pelkin_request_url: '/pelkin/ping' }, 1718000000100n)),
      track(serverRequest(module, { pelkin_request_url: '/pelkin/server_error' }, 1718000000101n)),
    ]);
    // The slow request was sent first but its reply comes last; each reply must still carry the id
    // and the body of its own request.
    expect(arrived).toEqual([1718000000101n, 1718000000100n]);
    expect(JSON.parse(messageOf(slow)).errNo).toBe(0);
    expect(JSON.parse(messageOf(fast)).errNo).toBe(10086);
  });

  it('a held server reply is fetched on arrival and handed over on release', async () => {
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    module.host.actions.once('pelkin_http_request', 'held');
    const pending = serverRequest(module, { pelkin_request_url: '/pelkin/ping' }, 1718000000200n);
    const held = await module.host.actions.nextHeld('pelkin_http_request');
    // The exchange is already "replied" while the module is still waiting: holding delays the
    // handover, not the fetch. The optional chaining covers polls made before the exchange is
    // listed.
    await expect.poll(() => module.host.state.httpExchanges[0]?.outcome).toBe('replied');
    held.release();
    expect((await pending).kind).toBe('record');
  });
});

describe('advertising reports', () => {
  it('are a plain GET of the URL with nothing of the user attached', async () => {
    const module = new RawModule({ http: { baseUrl: capture.url } });
    const url = 'https://adx.example.com/com/adx/report?ad=17&ts=1';
    expect(await module.message('pelkin_gtc_imp_report', j({ report_url: url }))).toBe('');
    // The module gets its empty answer without waiting for the report, so the result has to be
    // polled for.
    await expect.poll(() => module.host.state.impReports[0].outcome).toEqual({ kind: 'done', status: 200 });
    const [seen] = capture.seen;
    expect(seen).toMatchObject({ method: 'GET', url: '/com/adx/report?ad=17&ts=1', body: '' });
    expect(seen.headers['x-pelkin-target-host']).toBe('adx.example.com');
    for (const header of ['cookie', 'referer', 'content-type']) expect(seen.headers[header]).toBeUndefined();
  });

  it('ask the fetch to send no cookies and no referrer', async () => {
    // Node's fetch sends neither anyway; a browser host would, unless told not to.
    const inits: RequestInit[] = [];
    const module = new RawModule({
      http: {
        baseUrl: capture.url,
        // Records the options, then does the real fetch, so the report still completes. The comma
        // expression returns the value of its last part, the fetch promise.
        fetch: (url, init) => (inits.push(init ?? {}), globalThis.fetch(url, init)),
      },
    });
    await module.message('pelkin_gtc_imp_report', j({ report_url: 'https://adx.example.com/r?ad=1' }));
    await expect.poll(() => module.host.state.impReports[0].outcome.kind).toBe('done');
    expect(inits).toMatchObject([{ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' }]);
  });

  it('reach the sample backend under the advertising host', async () => {
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    await module.message(
      'pelkin_gtc_imp_report',
      j({ report_url: 'https://adx.example.com/pelkin/ping?imp=3' }),
    );
    await expect.poll(() => module.host.state.impReports[0].outcome.kind).toBe('done');
    expect(backend.log).toEqual([{ host: 'adx.example.com', path: '/pelkin/ping', params: { imp: '3' } }]);
  });

  it('fail visibly when the network is off', async () => {
    const module = new RawModule({ http: { baseUrl: backendUrl } });
    module.host.state.set({ networkOn: false });
    await module.message('pelkin_gtc_imp_report', j({ report_url: 'https://adx.example.com/pelkin/ping' }));
    // No polling here: with the network off the failure is already recorded when the message has
    // been answered.
    expect(module.host.state.impReports[0].outcome).toEqual({ kind: 'failed', error: '网络不可用' });
    expect(backend.log).toEqual([]);
  });
});
