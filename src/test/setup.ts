import { configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetAllSingletons } from '../platform/singletons';

// Waiting for a condition gives up only when it is plainly never coming: on a
// loaded machine a reply or a render can take seconds, and the one-second
// defaults of both helpers turn that into a false failure.
const WAIT_LIMIT_MS = 30_000;
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options },
  )) as typeof vi.waitFor;

beforeEach(() => {
  resetAllSingletons();
});

afterEach(() => {
  resetAllSingletons();
});
