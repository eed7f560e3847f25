import { DEFAULT_ADVERTISING_HOST } from '../src/platform/agreed_names';
import { isJsonObject, jsonDecode, jsonEncode } from '../src/platform/json';

/** Where the host sends the module's server requests. */
export interface HttpSettings {
  /** Server paths are joined onto this ("" means no server is configured). */
  baseUrl: string;
  /** Full URLs of this host name go to our own server, with the name in TARGET_HOST_HEADER. */
  advertisingHost: string;
  fetch: typeof fetch;
}

export const TARGET_HOST_HEADER = 'x-pelkin-target-host';

/**
 * errNo of the replies the host makes itself when it has no server reply to pass on
 * (network off, server unreachable, an error page instead of JSON, an unusable
 * request). The module's own failures are -1 and -3, so -2 tells them apart.
 */
export const HOST_HTTP_FAILURE_ERRNO = -2;

export function defaultHttpSettings(): HttpSettings {
  return {
    baseUrl: '',
    advertisingHost: DEFAULT_ADVERTISING_HOST,
    fetch: (...args) => globalThis.fetch(...args),
  };
}

export function hostFailureReply(errMsg: string): string {
  return jsonEncode(
    new Map<string, unknown>([
      ['errNo', HOST_HTTP_FAILURE_ERRNO],
      ['errMsg', errMsg],
      ['data', null],
    ]),
  );
}

export interface Target {
  readonly url: string;
  /** Set when a full URL was redirected to our server. */
  readonly targetHost?: string;
}

const FULL_URL = /^https?:\/\//i;

/** Turns the module's "pelkin_request_url" (a path or a full URL) into where to send it. */
export function resolveTarget(requestUrl: string, settings: HttpSettings): Target | { error: string } {
  if (FULL_URL.test(requestUrl)) {
    let parsed: URL;
    try {
      parsed = new URL(requestUrl);
    } catch {
      return { error: `无效的请求地址: ${requestUrl}` };
    }
    if (parsed.hostname !== settings.advertisingHost.toLowerCase()) return { url: parsed.href };
    const base = serverBase(settings);
    if (!base) return { error: '未设置服务器地址' };
    return { url: base + parsed.pathname + parsed.search, targetHost: parsed.hostname };
  }
  const base = serverBase(settings);
  if (!base) return { error: '未设置服务器地址' };
  // Plain joining: a path such as "//other.host/x" must stay a path on our server.
  return { url: base + (requestUrl.startsWith('/') ? '' : '/') + requestUrl };
}

function serverBase(settings: HttpSettings): string {
  return settings.baseUrl.replace(/\/+$/, '');
}

export type FetchOutcome =
  | { readonly kind: 'response'; readonly status: number; readonly text: string }
  | { readonly kind: 'failed'; readonly error: string };

/** A server request: form parameters as a POST body. Never rejects. */
export async function postForm(
  target: Target,
  params: ReadonlyArray<readonly [string, string]>,
  settings: HttpSettings,
): Promise<FetchOutcome> {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
  };
  if (target.targetHost) headers[TARGET_HOST_HEADER] = target.targetHost;
  return perform(
    target.url,
    {
      method: 'POST',
      headers,
      body: new URLSearchParams(params.map(([k, v]) => [k, v])).toString(),
      cache: 'no-store',
    },
    settings,
  );
}

/**
 * An advertising report: a plain GET of the URL as given. Nothing of the user
 * goes with it: no cookies, no referrer, no parameters of ours.
 */
export async function getReport(target: Target, settings: HttpSettings): Promise<FetchOutcome> {
  const headers: Record<string, string> = {};
  if (target.targetHost) headers[TARGET_HOST_HEADER] = target.targetHost;
  return perform(
    target.url,
    {
      method: 'GET',
      headers,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    },
    settings,
  );
}

async function perform(url: string, init: RequestInit, settings: HttpSettings): Promise<FetchOutcome> {
  try {
    const response = await settings.fetch(url, init);
    return { kind: 'response', status: response.status, text: await response.text() };
  } catch (e) {
    return { kind: 'failed', error: e instanceof Error ? describe(e) : String(e) };
  }
}

// Node's fetch hides the reason (refused, unknown host) in `cause`.
function describe(e: Error): string {
  const cause = (e as { cause?: unknown }).cause;
  const reason = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
  return reason ? `${e.message} (${reason})` : e.message;
}

/**
 * What the host answers the module for a server response: the server's text as it
 * came, except that an error status without a JSON object body (a proxy's error
 * page, say) becomes the host's own failure reply.
 */
export function replyTextFor(outcome: FetchOutcome): string {
  if (outcome.kind === 'failed') return hostFailureReply(`网络连接失败: ${outcome.error}`);
  if (outcome.status >= 200 && outcome.status < 300) return outcome.text;
  if (isJsonObjectText(outcome.text)) return outcome.text;
  return hostFailureReply(`服务器错误 (HTTP ${outcome.status})`);
}

function isJsonObjectText(text: string): boolean {
  try {
    return isJsonObject(jsonDecode(text));
  } catch {
    return false;
  }
}
