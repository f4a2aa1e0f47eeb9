/**
 * Makes the stand-in's pictures: draws each design (SVG) in Chromium at its
 * own pixel size (or a multiple of it) and writes it as a JPEG (PNG where the corners are clear)
 * under sandbox/public, so the stand-in sends photos as a real server does
 * and needs no browser itself. The sets follow the seed data: banners, award
 * pictures, article and notice pictures, one portrait per seeded expert, one
 * cover per expert video, the goods pictures (designs in
 * scripts/stand_in_pictures/goods) and the points goods covers.
 * Run: npx tsx scripts/make_stand_in_pictures.ts
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { VIDEO_TITLES } from '../sandbox/routes/experts_more';
import { AWARD_PICTURES, BANNERS } from '../sandbox/routes/home';
import { findChromium } from './chromium.js';

const PUBLIC = 'sandbox/public';
const PICTURES = join(PUBLIC, 'pictures');
const GOODS_DESIGNS = 'scripts/stand_in_pictures/goods';
const JPEG_QUALITY = 80;

interface Picture {
  /** File under sandbox/public, ending in .jpg or .png. */
  file: string;
  svg: string;
  width: number;
  height: number;
  /** Pixels per design pixel (1 unless the design is shown larger than it is drawn). */
  scale?: number;
}

const PALETTE = ['#28D0B6', '#4A90E2', '#F5A623', '#7B61FF', '#8BC34A', '#E8541E', '#00A3AF', '#C68B59'];
const HUES = ['#46C8B6', '#F5B940', '#6FA8DC', '#E8541E', '#8BC34A', '#9C7BD8'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svgOpen(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
}

/** A card in one colour with a short caption (banners, article, notice and award pictures). */
function card(file: string, caption: string, seed: number, width: number, height: number): Picture {
  const color = PALETTE[Math.abs(seed) % PALETTE.length];
  const size = Math.round(Math.min(width, height) / 7);
  const svg =
    svgOpen(width, height) +
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" opacity=".15"/>` +
    `<path d="M0 ${height * 0.8} Q ${width * 0.3} ${height * 0.6} ${width * 0.6} ${height * 0.78} T ${width} ${height * 0.7} V ${height} H 0 Z" fill="#fff" opacity=".2"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(caption)}</text>` +
    `</svg>`;
  return { file, svg, width, height };
}

/** An expert video cover: a play button over the title. */
function cover(n: number, title: string): Picture {
  const c = HUES[n % HUES.length];
  const svg =
    svgOpen(320, 200) +
    `<rect width="320" height="200" fill="${c}"/><circle cx="160" cy="90" r="34" fill="rgba(255,255,255,0.85)"/>` +
    `<path d="M150 72l28 18-28 18z" fill="${c}"/>` +
    `<text x="160" y="168" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text></svg>`;
  return { file: `pictures/covers/${n}.jpg`, svg, width: 320, height: 200 };
}

/** An expert portrait: the name's first character over a bust. */
function portrait(id: string, name: string): Picture {
  const svg =
    svgOpen(375, 221) +
    `<rect width="375" height="221" fill="#E9FAF7"/><circle cx="187" cy="95" r="50" fill="#46C8B6"/>` +
    `<text x="187" y="112" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(name.slice(0, 1))}</text>` +
    `<path d="M97 221a90 70 0 0 1 180 0z" fill="#46C8B6" opacity="0.6"/></svg>`;
  return { file: `pictures/portraits/${id}.jpg`, svg, width: 375, height: 221 };
}

/** A points goods cover: a rounded tile, hence PNG for its clear corners; shown at about its design size, so drawn at 3×. */
function creditCover(id: string, serial: number): Picture {
  const hue = (serial * 67) % 360;
  const svg =
    svgOpen(120, 120) +
    `<rect width="120" height="120" rx="10" fill="hsl(${hue},70%,92%)"/>` +
    `<circle cx="60" cy="54" r="28" fill="hsl(${hue},65%,55%)"/>` +
    `<rect x="30" y="90" width="60" height="8" rx="4" fill="hsl(${hue},40%,70%)"/></svg>`;
  return { file: `pictures/credit/${id}.png`, svg, width: 120, height: 120, scale: 3 };
}

function seed<T>(table: string): T[] {
  return JSON.parse(readFileSync(`sandbox/data/${table}.json`, 'utf8')) as T[];
}

function pictures(): Picture[] {
  const list: Picture[] = [];
  BANNERS.forEach((title, i) => list.push(card(`pictures/banners/${i + 1}.jpg`, title, i, 750, 422)));
  for (let n = 1; n <= AWARD_PICTURES; n++) list.push(card(`pictures/awards/${n}.jpg`, `荣誉证书 ${n}`, n, 600, 600));
  const articlePictures = new Set(seed<{ thumbnail: string }>('articles').map((a) => a.thumbnail).filter((t) => t !== ''));
  for (const name of articlePictures) {
    const m = /^([a-z]+)(\d{1,2})\.jpg$/.exec(name);
    if (!m) throw new Error(`article picture ${name} is not named like news1.jpg`);
    list.push(card(`pictures/news/${name}`, m[1] === 'video' ? '专家视频' : '岚禾新闻', Number(m[2]), 440, 296));
  }
  const noticePictures = new Set(seed<{ pictures?: string[] }>('notices').flatMap((n) => n.pictures ?? []));
  for (const name of noticePictures) {
    const m = /^grain(\d)\.jpg$/.exec(name);
    if (!m) throw new Error(`notice picture ${name} is not named like grain1.jpg`);
    list.push(card(`pictures/notices/${name}`, '商品粮', Number(m[1]) + 3, 400, 400));
  }
  for (const e of seed<{ id: string; name: string }>('experts')) list.push(portrait(e.id, e.name));
  VIDEO_TITLES.forEach(([title], i) => list.push(cover(i + 1, title)));
  for (const g of seed<{ coverResId: string; pageSerialNumber: number }>('creditGoods')) list.push(creditCover(g.coverResId, g.pageSerialNumber));
  for (const name of readdirSync(GOODS_DESIGNS).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(GOODS_DESIGNS, name), 'utf8');
    const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${name} names no width and height`);
    list.push({ file: `goods/${name.replace(/\.svg$/, '.jpg')}`, svg, width: Number(size[1]), height: Number(size[2]) });
  }
  return list;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium is needed to draw the pictures');
const list = pictures();
rmSync(PICTURES, { recursive: true, force: true });
for (const f of readdirSync(join(PUBLIC, 'goods'))) if (/\.(jpg|png)$/.test(f)) rmSync(join(PUBLIC, 'goods', f));
const browser = await chromium.launch({ executablePath });
let total = 0;
try {
  const pages = new Map<number, Page>();
  for (const p of list) {
    const scale = p.scale ?? 1;
    let page = pages.get(scale);
    if (!page) pages.set(scale, (page = await browser.newPage({ deviceScaleFactor: scale })));
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(`<!DOCTYPE html><html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    const clip = { x: 0, y: 0, width: p.width, height: p.height };
    const bytes = p.file.endsWith('.png')
      ? await page.screenshot({ type: 'png', omitBackground: true, clip })
      : await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip });
    const out = join(PUBLIC, p.file);
    mkdirSync(join(out, '..'), { recursive: true });
    writeFileSync(out, bytes);
    total += statSync(out).size;
  }
} finally {
  await browser.close();
}
console.log(`${list.length} pictures, ${total} bytes`);
