/*
 * Starts the server on the port and host taken from the environment, with port 8080 and localhost
 * as defaults, and closes it before exiting on SIGINT or SIGTERM. A missing build only warns;
 * startup goes on.
 */
import { existsSync } from 'node:fs';
import { buildServer } from './app.js';
import { settings } from './settings.js';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || 'localhost';

if (!existsSync('dist/index.html')) {
  console.warn('dist/index.html is missing: run "npm run build" first (npm start does it for you).');
}

const app = await buildServer({ staticDir: 'dist', logger: process.env.LOG === '1', imDataFile: settings.imDataFile, printSmsCodes: true });
await app.listen({ port, host });
console.log(`智慧岚禾 running at http://localhost:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
