/**
 * `npm run dev`: the stand-in server (APIs only) on `PORT` (8080) and Vite's
 * hot-reloading dev server on `DEV_PORT` (5173), which proxies the server
 * paths to it (vite.config.ts reads the same variables).
 */
import { createServer } from 'vite';
import { buildServer } from '../sandbox/app';
import { settings } from '../sandbox/settings';

const apiPort = Number(process.env.PORT || 8080);

process.env.SANDBOX_MODE ??= 'development';
const api = await buildServer({ logger: process.env.LOG === '1', imDataFile: settings.imDataFile, printSmsCodes: true });
await api.listen({ port: apiPort, host: 'localhost' });
console.log(`Stand-in server (APIs) at http://localhost:${apiPort}`);

const vite = await createServer();
await vite.listen();
vite.printUrls();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([vite.close(), api.close()]).then(() => process.exit(0));
  });
}
