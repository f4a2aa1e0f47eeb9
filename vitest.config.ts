import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  test: {
    globals: true,
    env: { TZ: 'Asia/Shanghai' },
    css: false,
    server: { deps: { inline: ['antd-mobile'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        // The stand-in server and the build scripts run on Node.
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        // The stand-in again on a host in UTC: its times must still be Beijing time.
        extends: true,
        test: {
          name: 'server-utc',
          environment: 'node',
          env: { TZ: 'UTC' },
          include: ['sandbox/**/*.test.ts'],
        },
      },
    ],
  },
});
