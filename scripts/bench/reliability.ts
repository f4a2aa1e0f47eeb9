/**
 * Runs, one after the other, the reliability measurements that exist under
 * scripts/bench/ (malformed replies, hostile HTML, IM server restarts, double
 * taps); each prints its own figures. Arguments are passed on to each.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const tsx = join(here, '../../node_modules/tsx/dist/cli.mjs');
const programs = ['fuzz_replies.ts', 'hostile_html.ts', 'im_restarts.ts', 'double_taps.ts'];

let failed = 0;
for (const name of programs) {
  const file = join(here, name);
  if (!existsSync(file)) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(process.execPath, [tsx, file, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`${name} ended with ${r.status ?? r.signal}`);
  }
}
process.exit(failed ? 1 : 0);
