// The push pipeline's interceptor chains: each interceptor goes on (maybe with a
// changed option), resolves or rejects, exactly once; a throw counts as a reject.
import type { CodecValue } from '../codec';
import { bridgeWarn } from './bridge_channels';
import type { PushInterceptor, PushInterceptorHandler, PushOption } from './navigator_types';
import type { PageEntry } from './page_model';

export type Outcome =
  | { kind: 'next'; option: PushOption }
  | { kind: 'resolve'; value: CodecValue }
  | { kind: 'reject'; error: unknown };

function runInterceptor(
  call: (option: PushOption, handler: PushInterceptorHandler) => void,
  option: PushOption,
): Promise<Outcome> {
  return new Promise((settle) => {
    let done = false;
    const once = (o: Outcome) => {
      if (done) return;
      done = true;
      settle(o);
    };
    try {
      call(option, {
        next: (o) => once({ kind: 'next', option: o ?? option }),
        resolve: (value) => once({ kind: 'resolve', value }),
        reject: (error) => once({ kind: 'reject', error }),
      });
    } catch (error) {
      once({ kind: 'reject', error });
    }
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs the pre-push interceptors in order; the first that does not go on ends the chain. */
export async function runPrePush(
  interceptors: readonly PushInterceptor[],
  option: PushOption,
): Promise<Outcome> {
  for (const interceptor of interceptors) {
    if (!interceptor.onPrePush) continue;
    const outcome = await runInterceptor(interceptor.onPrePush.bind(interceptor), option);
    if (outcome.kind !== 'next') return outcome;
    option = outcome.option;
  }
  return { kind: 'next', option };
}

/** Runs the post-push interceptors; a resolve or reject only ends the chain. */
export async function runPostPush(
  interceptors: readonly PushInterceptor[],
  option: PushOption,
): Promise<void> {
  for (const interceptor of interceptors) {
    if (!interceptor.onPostPush) continue;
    const outcome = await runInterceptor(interceptor.onPostPush.bind(interceptor), option);
    if (outcome.kind === 'reject') bridgeWarn('a post-push interceptor failed:', outcome.error);
    if (outcome.kind !== 'next') break;
  }
}

export interface PushHandle {
  /** The page once it is in the stack; null when the push ended without one. Never rejects. */
  readonly opened: Promise<PageEntry | null>;
  /** The page's result: its pop result, the host page's result or the interceptor's value. */
  readonly result: Promise<CodecValue>;
}
