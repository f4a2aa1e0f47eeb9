/*
 * Configures the React build and a dev server on port 5173 that forwards API, file and WebSocket
 * paths to a backend on port 8080.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress';

/**
 * Read when the config loads; a version 1.2.3 is inlined as the quoted literal "1.2.3", hence the
 * JSON.stringify below.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // dist/.vite/manifest.json: the chunk graph that `npm run size` walks.
    manifest: true,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/im': 'http://localhost:8080',
      '/oss': 'http://localhost:8080',
      '/weather': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/geo': 'http://localhost:8080',
      '/ws': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
