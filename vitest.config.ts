import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'src/**/*.test.{ts,tsx}',
      'host/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Tests wait for what they can see, never for a time; these limits only stop a
    // hung test, and fit a machine many times over its cores' load (where a cold
    // jsdom render or a large codec round trip takes several seconds).
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A condition polled for is given up on only when it is plainly never coming.
    expect: { poll: { timeout: 30_000 } },
  },
});
