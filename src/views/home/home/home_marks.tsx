import type { ReactNode } from 'react';
import { accent } from '../../../theme';
import type { WeatherKind } from './provider';

/**
 * The home tab's marks, drawn in the page. As pictures of SVG files, each one
 * was drawn on its own whenever the tab showed again, in the frame of the tap:
 * with the shortcuts, the expert cards and the section heads, that was about a
 * third of the frame.
 */

/** A shortcut's white line drawing, over its rounded square of colour (48 × 48). */
const shortcutShapes = {
  companyProfile: { fill: accent.main, lines: <path d="M14 36V16l10-5 10 5v20M20 36v-8h8v8" /> },
  technicalServices: {
    fill: '#4A90E2',
    lines: (
      <>
        <circle cx="24" cy="19" r="6" />
        <path d="M13 36c2-6 6-9 11-9s9 3 11 9" />
      </>
    ),
  },
  onlineMall: { fill: '#FF8A3D', lines: <path d="M13 18h22l-2 16H15zM19 18v-3a5 5 0 0 1 10 0v3" /> },
  pointsMall: { fill: '#F5A623', lines: <path d="M24 12l3.5 7.5 8 1-6 5.5 1.5 8-7-4-7 4 1.5-8-6-5.5 8-1z" /> },
  news: { fill: '#7B61FF', lines: <path d="M14 14h20v20H14zM18 20h12M18 25h12M18 30h8" /> },
  expertVideo: {
    fill: '#E8541E',
    lines: (
      <>
        <rect x="12" y="16" width="18" height="16" rx="3" />
        <path d="M30 22l6-4v12l-6-4" />
      </>
    ),
  },
  commodityGrain: {
    fill: '#8BC34A',
    lines: <path d="M24 36V14M24 20c-4-1-6-4-6-7 4 0 6 3 6 7zM24 20c4-1 6-4 6-7-4 0-6 3-6 7zM24 28c-4-1-6-4-6-7 4 0 6 3 6 7zM24 28c4-1 6-4 6-7-4 0-6 3-6 7z" />,
  },
} satisfies Record<string, { fill: string; lines: ReactNode }>;

export type ShortcutShape = keyof typeof shortcutShapes;
export const SHORTCUT_SHAPES = Object.keys(shortcutShapes) as ShortcutShape[];

/** One of the shop card's shortcuts. */
export function ShortcutMark({ shape, className }: { shape: ShortcutShape; className: string }) {
  const s = shortcutShapes[shape];
  return (
    <svg viewBox="0 0 48 48" className={className} aria-hidden="true">
      <rect x="2" y="2" width="44" height="44" rx="14" fill={s.fill} />
      <g fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        {s.lines}
      </g>
    </svg>
  );
}

/** The pale quarter round in a goods tile's corner. */
export function CornerMark({ className }: { className: string }) {
  return (
    <svg viewBox="0 0 40 40" className={className} aria-hidden="true">
      <path d="M40 0V40H0A40 40 0 0 1 40 0z" fill={accent.main} opacity=".25" />
    </svg>
  );
}

/** The small marks (24 × 24) of the section heads and the expert cards. */
const smallShapes = {
  /** the grey arrow after a section's "全部…" link */
  more: <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" />,
  /** the flame beside the news section's title */
  hot: <path d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-6 1-9z" fill="#FF5A36" />,
  /** the people mark before an expert's answered count */
  people: (
    <>
      <circle cx="12" cy="8" r="4" fill={accent.main} />
      <path d="M4 21c1-5 4-7 8-7s7 2 8 7z" fill={accent.main} />
    </>
  ),
  /** the white speech mark on a "在线咨询" or "与我联系" button */
  chat: <path d="M4 5h16v11H9l-5 4z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />,
};

export type SmallShape = keyof typeof smallShapes;
export const SMALL_SHAPES = Object.keys(smallShapes) as SmallShape[];

/** One of the small marks. */
export function SmallMark({ shape, className }: { shape: SmallShape; className: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      {smallShapes[shape]}
    </svg>
  );
}

const CLOUD = 'M14 38h34a10 10 0 0 0 0-20 14 14 0 0 0-27 3 9 9 0 0 0-7 17z';

/** The day's weather pictures (64 × 64), by kind. */
const weatherShapes: Record<WeatherKind, ReactNode> = {
  sunny: (
    <>
      <circle cx="32" cy="32" r="13" fill="#f6b93b" />
      <path d="M32 5v8M32 51v8M5 32h8M51 32h8M13 13l6 6M45 45l6 6M51 13l-6 6M19 45l-6 6" stroke="#f6b93b" strokeWidth="4" strokeLinecap="round" />
    </>
  ),
  rain: (
    <>
      <path d={CLOUD} fill="#dfe6e9" />
      <path d="M22 44l-3 9M33 44l-3 9M44 44l-3 9" stroke="#74b9ff" strokeWidth="4" strokeLinecap="round" />
    </>
  ),
  snow: (
    <>
      <path d={CLOUD} fill="#dfe6e9" />
      <g fill="#fff">
        <circle cx="20" cy="48" r="3" />
        <circle cx="32" cy="52" r="3" />
        <circle cx="44" cy="48" r="3" />
      </g>
    </>
  ),
  overcast: <path d="M14 48h34a11 11 0 0 0 0-22 15 15 0 0 0-29 3 10 10 0 0 0-5 19z" fill="#dfe6e9" />,
  cloudy: (
    <>
      <circle cx="24" cy="24" r="10" fill="#f6b93b" />
      <path d="M20 50h28a10 10 0 0 0 0-20 14 14 0 0 0-27 3 9 9 0 0 0-1 17z" fill="#fff" />
    </>
  ),
  thunderstorm: (
    <>
      <path d={CLOUD} fill="#b2bec3" />
      <path d="M34 38l-8 12h7l-4 10 11-14h-7l4-8z" fill="#f6b93b" />
    </>
  ),
  fog: <path d="M10 22h44M16 32h38M10 42h44M18 52h30" stroke="#dfe6e9" strokeWidth="5" strokeLinecap="round" />,
};

export const WEATHER_KINDS_DRAWN = Object.keys(weatherShapes) as WeatherKind[];

/** The picture of a day's weather. */
export function WeatherMark({ kind, className }: { kind: WeatherKind; className: string }) {
  return (
    <svg viewBox="0 0 64 64" className={className} aria-hidden="true">
      {weatherShapes[kind]}
    </svg>
  );
}
