import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentPolicyMeta } from './scripts/content_policy';
import { precompress } from './scripts/precompress';
import { manualChunksByRoad, preloadWithEntry } from './scripts/chunk_roads';

/**
 * Read when the config loads; a version 1.2.3 is inlined as the quoted literal "1.2.3", hence the
 * JSON.stringify below.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    precompress(),
    preloadWithEntry(['axios']),
    contentPolicyMeta(),
    // the HTTP library's fetch adapter, never picked here (see the stand-in)
    {
      name: 'axios-without-fetch',
      enforce: 'pre',
      resolveId(source, importer) {
        if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) {
          return fileURLToPath(new URL('./src/common/axios_fetch_stub.ts', import.meta.url));
        }
        return null;
      },
    },
  ],
  resolve: {
    // the UI library's default pop-up render without its React 17 path (the app sets its own at start)
    alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/common/react_root_render.ts', import.meta.url)) }],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // dist/.vite/manifest.json: the chunk graph that `npm run size` walks.
    manifest: true,
    rollupOptions: { output: { manualChunks: manualChunksByRoad() } },
  },
  // `npm run dev` (scripts/dev.ts): Vite on DEV_PORT, the stand-in it proxies to on PORT
  server: {
    port: Number(process.env.DEV_PORT || 5173),
    proxy: {
      '/api': standIn('http'),
      '/im': standIn('http'),
      '/oss': standIn('http'),
      '/weather': standIn('http'),
      '/files': standIn('http'),
      '/geo': standIn('http'),
      '/ws': { target: standIn('ws'), ws: true },
    },
  },
});

function standIn(scheme: 'http' | 'ws'): string {
  return `${scheme}://localhost:${process.env.PORT || 8080}`;
}
