/**
 * `npm run dev`: the stand-in server (APIs only) on 8080 and Vite's
 * hot-reloading dev server, which proxies the server paths to it.
 */
import { createServer } from 'vite';
import { buildServer } from '../sandbox/app';
import { settings } from '../sandbox/settings';

const apiPort = 8080;

process.env.SANDBOX_MODE ??= 'development';
const api = await buildServer({ logger: process.env.LOG === '1', imDataFile: settings.imDataFile });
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
