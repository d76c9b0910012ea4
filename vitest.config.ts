import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A test that loads a module graph afresh (vi.resetModules) can take seconds on a busy machine.
    testTimeout: 20_000,
    // The shared teardown (unmounting every rendered tree first) runs before a file's own: a store
    // reset or a clock change in a file's afterEach then reaches no screen still drawn.
    sequence: { hooks: 'list' },
    env: { TZ: 'Asia/Tehran' },
  },
});
