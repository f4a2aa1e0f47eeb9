import { accent } from '../theme';

/**
 * The short accent bar under a chosen title (24 × 4 design pixels), drawn in the page: a picture of an
 * SVG file would be drawn on its own the first time each screen shows it.
 */
export function IndicatorMark({ className }: { className: string }) {
  return (
    <svg viewBox="0 0 24 4" className={className} aria-hidden="true">
      <rect x="0" y="0" width="24" height="4" rx="2" fill={accent.main} />
    </svg>
  );
}
