import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Debian's Chromium against the dev host.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A condition polled for is given up on only when it is plainly never coming.
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: false,
  },
});
