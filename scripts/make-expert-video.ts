/**
 * Makes the stand-in's expert video (sandbox/public/videos/expert.mp4): four
 * seconds of a field at sunrise drawn on a canvas and recorded by Chromium's
 * MediaRecorder as H.264 in MP4. Run: npx tsx scripts/make-expert-video.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.js';

const OUT = 'sandbox/public/videos/expert.mp4';

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium is needed to make the video');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  // tsx names functions through a helper the page doesn't have.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('about:blank');
  const bytes = await page.evaluate(async () => {
    const W = 320;
    const H = 180;
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    document.body.append(canvas);
    const g = canvas.getContext('2d')!;
    // Draws the whole scene for progress t from 0 to 1: the sun's centre goes from (60, 110) to
    // (260, 40) and the upper sky's lightness from 55% to 75%.
    const draw = (t: number) => {
      const sky = g.createLinearGradient(0, 0, 0, H);
      sky.addColorStop(0, `hsl(200 70% ${55 + 20 * t}%)`);
      sky.addColorStop(1, '#fdf1c7');
      g.fillStyle = sky;
      g.fillRect(0, 0, W, H);
      g.fillStyle = '#f6b93b';
      g.beginPath();
      g.arc(60 + 200 * t, 110 - 70 * t, 18, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#46c8b6';
      // Painted after the sun so that the field hides its lower edge: at t = 0 the disc reaches y
      // = 128, past the horizon at 120.
      g.fillRect(0, 120, W, 60);
      g.strokeStyle = '#1f8a5b';
      g.lineWidth = 3;
      for (let x = 10; x < W; x += 22) {
        // The x / 30 term shifts the phase from stalk to stalk, so they don't all bend together;
        // tips move at most 4 pixels.
        const sway = 4 * Math.sin(t * 12 + x / 30);
        g.beginPath();
        g.moveTo(x, 170);
        g.quadraticCurveTo(x, 140, x + sway, 118);
        g.stroke();
      }
      g.fillStyle = '#fff';
      g.font = 'bold 20px sans-serif';
      g.fillText('岚禾专家课堂', 16, 32);
    };
    draw(0);
    const recorder = new MediaRecorder(canvas.captureStream(24), {
      mimeType: 'video/mp4;codecs=avc1.42E01E',
      videoBitsPerSecond: 80_000,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last data before the stop event, so chunks is complete once this
    // promise resolves.
    const done = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        // Progress follows the clock, not the frame count, so slow frames don't lengthen the
        // video: 1000 ms gives 0.25. The cap at 1 draws the final position and ends the loop.
        const t = Math.min((performance.now() - start) / 4000, 1);
        draw(t);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await done;
    // The result crosses from the page to Node in serialised form, hence a plain array of numbers
    // that Buffer.from turns back into bytes.
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  });
  writeFileSync(OUT, Buffer.from(bytes));
  console.log(`${OUT}: ${bytes.length} bytes`);
} finally {
  await browser.close();
}
