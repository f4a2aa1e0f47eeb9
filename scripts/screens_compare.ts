/**
 * Compares two folders of screen pictures (scripts/screens.ts) pixel by pixel
 * and prints, per screen, the share of pixels that differ. Chromium decodes the
 * PNGs (into a canvas) and counts; a pixel differs when one channel differs by
 * more than the tolerance (anti-aliasing moves edges by a few levels).
 * Exits 1 when a screen differs beyond `--max` (a share, default 0) or is
 * missing on one side.
 *
 *   npx tsx scripts/screens_compare.ts --before DIR --after DIR [--tolerance 16] [--max 0] [--diff DIR]
 *
 * With --diff, a picture of each differing screen is written there: the after
 * picture faded, with the differing pixels in magenta.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const { values: opts } = parseArgs({
  options: {
    before: { type: 'string' },
    after: { type: 'string' },
    tolerance: { type: 'string', default: '16' },
    max: { type: 'string', default: '0' },
    diff: { type: 'string' },
  },
});
if (!opts.before || !opts.after) {
  console.error('usage: tsx scripts/screens_compare.ts --before DIR --after DIR [--tolerance 16] [--max 0] [--diff DIR]');
  process.exit(2);
}
const BEFORE = resolve(opts.before);
const AFTER = resolve(opts.after);
const TOLERANCE = Number(opts.tolerance);
const MAX = Number(opts.max);

const pngs = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.png') && !f.startsWith('_')) : []);

interface Result {
  width: number;
  height: number;
  sizeDiffers: boolean;
  differing: number;
  diff?: string;
}

/** Runs in the page: decodes both pictures and counts the pixels that differ by more than `tolerance`. */
const COMPARE = `async ({ a, b, tolerance, wantDiff }) => {
  const load = async (b64) => createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
  const [ia, ib] = await Promise.all([load(a), load(b)]);
  const width = Math.max(ia.width, ib.width);
  const height = Math.max(ia.height, ib.height);
  const pixels = (img) => {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, width, height).data;
  };
  const pa = pixels(ia);
  const pb = pixels(ib);
  let differing = 0;
  const out = wantDiff ? new Uint8ClampedArray(pb.length) : undefined;
  for (let i = 0; i < pa.length; i += 4) {
    const d = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]), Math.abs(pa[i + 3] - pb[i + 3]));
    const off = d > tolerance;
    if (off) differing++;
    if (out) {
      if (off) out.set([255, 0, 255, 255], i);
      else out.set([255 - (255 - pb[i]) / 4, 255 - (255 - pb[i + 1]) / 4, 255 - (255 - pb[i + 2]) / 4, 255], i);
    }
  }
  let diff;
  if (out && differing) {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').putImageData(new ImageData(out, width, height), 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    diff = btoa(s);
  }
  return { width, height, sizeDiffers: ia.width !== ib.width || ia.height !== ib.height, differing, diff };
}`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const names = [...new Set([...pngs(BEFORE), ...pngs(AFTER)])].sort();
  if (names.length === 0) {
    console.error('no pictures to compare');
    process.exit(2);
  }
  if (opts.diff) mkdirSync(opts.diff, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let failed = false;
  try {
    const page = await browser.newPage();
    const width = Math.max(...names.map((n) => n.length)) + 2;
    for (const name of names) {
      const a = join(BEFORE, name);
      const b = join(AFTER, name);
      if (!existsSync(a) || !existsSync(b)) {
        failed = true;
        console.log(`${name.padEnd(width)}missing ${existsSync(a) ? 'after' : 'before'}`);
        continue;
      }
      const arg = { a: readFileSync(a).toString('base64'), b: readFileSync(b).toString('base64'), tolerance: TOLERANCE, wantDiff: Boolean(opts.diff) };
      // the page function goes as text: tsx would add a helper to a function written here
      const r = (await page.evaluate(({ src, arg }) => new Function(`return (${src})`)()(arg), { src: COMPARE, arg })) as Result;
      const share = r.differing / (r.width * r.height);
      if (share > MAX || r.sizeDiffers) failed = true;
      const note = r.sizeDiffers ? '  (sizes differ)' : '';
      console.log(`${name.padEnd(width)}${(share * 100).toFixed(4).padStart(9)} %  ${String(r.differing).padStart(8)} px${note}`);
      if (r.diff && opts.diff) writeFileSync(join(opts.diff, name), Buffer.from(r.diff, 'base64'));
    }
  } finally {
    await browser.close();
  }
  process.exit(failed ? 1 : 0);
}

await main();
