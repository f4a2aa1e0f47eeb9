/** The tab's accent, in which its line marks are drawn. */
const LINE = '#0fcbae';

/**
 * The tab's marks, drawn in the page: as pictures of SVG files, each was drawn
 * on its own the first time the tab showed, in the frame of the tap.
 */
const lineShapes = {
  toBePay: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 10h18M7 15h4" />
    </>
  ),
  toBeShipped: (
    <>
      <path d="M12 2.5l8.5 4.5v10L12 21.5 3.5 17V7z" />
      <path d="M3.5 7L12 11.5 20.5 7M12 11.5v10" />
    </>
  ),
  toBeReceiving: (
    <>
      <path d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5v3h-7z" />
      <circle cx="6.5" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
    </>
  ),
  password: (
    <>
      <rect x="5" y="10" width="14" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v3" />
    </>
  ),
  address: (
    <>
      <path d="M12 21.5s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z" />
      <circle cx="12" cy="9.5" r="2.6" />
    </>
  ),
  about: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.6" r="0.9" fill={LINE} />
    </>
  ),
};

export type LineShape = keyof typeof lineShapes;
export const LINE_SHAPES = Object.keys(lineShapes) as LineShape[];

/** One of the tab's line marks (the order shortcuts and the rows below), in the tab's accent. */
export function LineIcon({ shape, className }: { shape: LineShape; className: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" fill="none" stroke={LINE} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      {lineShapes[shape]}
    </svg>
  );
}

/** The gift box beside the points. */
export function ShopBox({ className }: { className: string }) {
  return (
    <svg viewBox="0 0 64 48" className={className} aria-hidden="true">
      <path d="M8 18h48v26a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" fill="#ffb74d" />
      <rect x="4" y="10" width="56" height="10" rx="2" fill="#ff9800" />
      <rect x="28" y="10" width="8" height="36" fill="#f44336" />
      <path d="M32 10c-4-8-14-10-14-4s14 4 14 4zM32 10c4-8 14-10 14-4s-14 4-14 4z" fill="#f44336" />
    </svg>
  );
}

/** The waves behind the points card, stretched to the card (it draws them under its contents). */
export function PointsCurve({ className }: { className: string }) {
  return (
    <svg viewBox="0 0 345 170" preserveAspectRatio="none" className={className} aria-hidden="true">
      <defs>
        <linearGradient id="mine-points-curve" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fff7e8" />
          <stop offset="1" stopColor="#fffdf8" />
        </linearGradient>
      </defs>
      <rect width="345" height="170" fill="url(#mine-points-curve)" />
      <path d="M0 120 C80 90 160 140 240 110 C290 92 320 100 345 92 L345 170 L0 170 Z" fill="#ffe9c4" opacity="0.5" />
      <path d="M0 145 C90 120 170 160 260 135 C300 125 330 128 345 124 L345 170 L0 170 Z" fill="#ffdca0" opacity="0.35" />
    </svg>
  );
}
