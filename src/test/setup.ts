import { afterEach, beforeEach } from 'vitest';
import { resetAllSingletons } from '../platform/singletons';

beforeEach(() => {
  resetAllSingletons();
});

afterEach(() => {
  resetAllSingletons();
});
