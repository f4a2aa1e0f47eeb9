import { accent } from '../../theme';

/** The thumb and its cuff; closed when filled. */
const THUMB = 'M7 10v10H4V10zM7 10l4-7c2 0 3 1 3 3l-1 4h6a2 2 0 0 1 2 2l-2 7a2 2 0 0 1-2 1H7';

/**
 * The like mark: an outline, or filled in the accent once liked. Drawn in the page: a picture of
 * an SVG file is drawn on its own each time a new element shows it (every new news row, every tap
 * that likes an article).
 */
export function ThumbsMark({ className, liked = false }: { className: string; liked?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path
        d={liked ? THUMB + 'z' : THUMB}
        fill={liked ? accent.main : 'none'}
        stroke={liked ? accent.main : '#808595'}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}
