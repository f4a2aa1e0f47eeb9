/**
 * Makes sure the end-to-end tests have a Chromium. When none is found and this
 * runs as root on Debian it installs Debian's "chromium" package; otherwise it
 * stops with the command to run. It never downloads a browser by itself.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, INSTALL_COMMAND } from './chromium.js';

function found(): string | undefined {
  try {
    return findChromium();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}

let path = found();
if (!path && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log('Chromium not found: installing Debian\'s "chromium" package.');
  const run = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('Installing chromium failed.');
    process.exit(1);
  }
  path = found();
}
if (!path) {
  console.error(`Chromium not found. Install it with:\n\n  ${INSTALL_COMMAND}\n\nor set CHROMIUM_PATH to a Chromium executable.`);
  process.exit(1);
}
console.log(`Chromium: ${path}`);
