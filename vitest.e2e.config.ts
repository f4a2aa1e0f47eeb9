import { defineConfig } from 'vitest/config';

// End-to-end tests: a real Chromium against the stand-in server serving the end-to-end build in dist-e2e/.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    // One file at a time: each file starts its own server and browser.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
