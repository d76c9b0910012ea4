import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Every file talks to the one development API, whose reset would pull codes and tokens
    // from under a file running beside it.
    fileParallelism: false,
    env: { TZ: 'Asia/Tehran' },
  },
});
