import { useLayoutEffect, useRef, useState, type Key } from 'react';

/** Rows newly drawn in one frame while a list scrolls. */
export const ROWS_PER_FRAME = 5;

interface Item {
  key: Key;
  index: number;
}

/**
 * Which rows of a virtual list to draw now. Rows coming into range are drawn
 * at most `perFrame` a frame, those in sight first and then the nearest, and
 * the rest in the frames after (each in a task of its own), so no frame waits
 * for a screenful of rows: a jump while scrolling, or a page of older rows
 * joining out of sight, a list's first screenful. Once the view has been
 * filled, the rows that come into sight at rest are drawn at once, however
 * many. A row stands in its place at its known height until drawn.
 *
 * `inSight` is the index range in view, without the rows drawn beyond it
 * (none known: every row counts as in sight). Until the view is first filled,
 * a frame draws `fillPerFrame` rows. `filling()` says whether the view has not
 * been filled yet (read at any time, e.g. as rows are attached).
 */
export function useRowsInBatches(
  items: readonly Item[],
  scrolling: boolean,
  inSight: { startIndex: number; endIndex: number } | null,
  perFrame = ROWS_PER_FRAME,
  fillPerFrame = perFrame,
): { drawn: (key: Key) => boolean; filling: () => boolean } {
  const drawnRef = useRef<ReadonlySet<Key>>(new Set());
  const filledRef = useRef(false);
  const [, setFrame] = useState(0);
  const before = drawnRef.current;
  const gap = (i: number) => (!inSight ? 0 : i < inSight.startIndex ? inSight.startIndex - i : i > inSight.endIndex ? i - inSight.endIndex : 0);
  const drawn = new Set<Key>();
  const waiting: Item[] = [];
  const filling = !filledRef.current;
  for (const item of items) {
    if (before.has(item.key) || (!scrolling && !filling && gap(item.index) === 0)) drawn.add(item.key);
    else waiting.push(item);
  }
  waiting.sort((a, b) => gap(a.index) - gap(b.index));
  const batch = filling ? fillPerFrame : perFrame;
  for (const item of waiting.slice(0, batch)) drawn.add(item.key);
  const more = waiting.length > batch;
  const filled = filling && items.length > 0 && items.every((item) => gap(item.index) > 0 || drawn.has(item.key));
  useLayoutEffect(() => {
    drawnRef.current = drawn;
    if (filled) filledRef.current = true;
    if (!more) return;
    const id = requestAnimationFrame(() => setFrame((n) => n + 1));
    return () => cancelAnimationFrame(id);
  });
  return { drawn: (key) => drawn.has(key), filling: () => !filledRef.current };
}
