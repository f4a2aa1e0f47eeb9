/**
 * Plain pictures of the stand-in (banners, article and notice pictures, the
 * award pictures): an SVG card in one colour with a short caption. The
 * caption is ours, never a request's text.
 */

const PALETTE = ['#28D0B6', '#4A90E2', '#F5A623', '#7B61FF', '#8BC34A', '#E8541E', '#00A3AF', '#C68B59'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pictureSvg(caption: string, seed: number, width = 750, height = 422): string {
  const color = PALETTE[Math.abs(seed) % PALETTE.length];
  const size = Math.round(Math.min(width, height) / 7);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" opacity=".15"/>` +
    `<path d="M0 ${height * 0.8} Q ${width * 0.3} ${height * 0.6} ${width * 0.6} ${height * 0.78} T ${width} ${height * 0.7} V ${height} H 0 Z" fill="#fff" opacity=".2"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(caption)}</text>` +
    `</svg>`
  );
}

export const SVG_TYPE = 'image/svg+xml; charset=utf-8';
