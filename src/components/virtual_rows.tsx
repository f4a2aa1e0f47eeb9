import { Fragment, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { measureElement as readRowHeight, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { RefreshScrollContext } from './refresh_list';
import { ROWS_PER_FRAME, useRowsInBatches } from './rows_in_batches';

/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 6;
/**
 * While a list first fills its view, the rows drawn in one frame cover about
 * this much of it (CSS pixels), at most `ROWS_PER_FRAME`: that frame also
 * lays out and paints the screen around the list, so it takes five rows of the
 * news list but three order cards.
 */
const FILL_HEIGHT_PER_FRAME = 600;

/**
 * The rows of a list inside a `RefreshList`: only the rows in and near the
 * view are in the page, placed where the whole list would put them, each
 * measured once drawn (outside a `RefreshList`, with no scroller to follow,
 * every row is). `columns` > 1 lays the items out as a grid, `gap`
 * apart, one virtual row per line of the grid.
 *
 * Give memoized items (`renderItem` returning a `memo` component with stable
 * props): a redraw of the list then redraws only the rows whose data changed.
 */
export function VirtualRows<T>({
  items,
  renderItem,
  getKey,
  estimateSize,
  columns = 1,
  gap,
  className,
  style,
}: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  getKey: (item: T, index: number) => Key;
  /** The likely height of one row (with its spacing) in CSS pixels, until it is measured. */
  estimateSize: number;
  columns?: number;
  /** CSS length between the lines and the columns of a grid. */
  gap?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const scrollRef = useContext(RefreshScrollContext);
  const containerRef = useRef<HTMLDivElement>(null);
  // Virtual from the first row, however short the list: a list that switched once it grew long would
  // throw away every row it had drawn and draw them all anew, in one task, as a page came in.
  const virtual = scrollRef !== null;
  const rowCount = Math.ceil(items.length / columns);
  const [margin, setMargin] = useState(0);
  // The list's own ref is set only after the rows' first layout effects have run: find it from the rows then.
  const scrollElement = () => scrollRef?.current ?? containerRef.current?.closest<HTMLDivElement>('.refresh-list') ?? null;
  const rowsRef = useRef<HTMLDivElement>(null);
  const fillingRef = useRef<() => boolean>(() => true);
  // Rows given a height without reading it, until the resize observer reports them; after a report the
  // rows are moved once more, even when it was the last one.
  const unreadRef = useRef(new Set<Element>());
  const reportedRef = useRef(false);

  const virtualizer = useVirtualizer({
    count: virtual ? rowCount : 0,
    enabled: virtual,
    getScrollElement: () => scrollElement(),
    estimateSize: () => estimateSize,
    overscan: OVERSCAN,
    // rows follow the scroll in React's next render, not synchronously inside each scroll event
    useFlushSync: false,
    // While the list first fills its view, a new row is not read as it is attached, which would lay the
    // page out inside the task that drew the rows: the resize observer reports it after the frame's
    // layout, and the rows are moved there and then, before the paint. Later rows are read as they come,
    // and moved by React's next render, as any change of the list is.
    measureElement: (el, entry, v) => {
      if (entry) {
        if (unreadRef.current.delete(el)) reportedRef.current = true;
      } else if (fillingRef.current()) {
        unreadRef.current.add(el);
        return knownHeight(el, v);
      }
      return readRowHeight(el, entry, v);
    },
    onChange: (v) => {
      const unread = unreadRef.current;
      if (!fillingRef.current() && unread.size === 0 && !reportedRef.current) return;
      reportedRef.current = false;
      for (const el of unread) if (!el.isConnected) unread.delete(el);
      placeRows(v, rowsRef.current);
    },
    scrollMargin: margin,
    getItemKey: (row) => {
      const i = row * columns;
      return `${String(getKey(items[i] as T, i))}#${row}`;
    },
  });

  // Where the rows start inside the scrolled content (after the list's own header rows).
  useLayoutEffect(() => {
    const el = scrollElement();
    const box = containerRef.current;
    if (!virtual || !el || !box) return;
    const top = Math.round(box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
    setMargin((m) => (Math.abs(m - top) > 1 ? top : m));
    // measured once the list turns virtual: the rows above the list keep their heights
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [virtual]);

  // The first screenful, a page joining below the view or a jump while scrolling draws its rows a few a frame;
  // once the view is filled, rows that come into sight at rest come at once.
  const shown = virtual ? virtualizer.getVirtualItems() : [];
  const fillPerFrame = Math.min(ROWS_PER_FRAME, Math.max(1, Math.floor(FILL_HEIGHT_PER_FRAME / estimateSize)));
  const { drawn, filling } = useRowsInBatches(shown, virtualizer.isScrolling, virtualizer.range, ROWS_PER_FRAME, fillPerFrame);
  fillingRef.current = filling;

  const line = (row: number): ReactNode[] => {
    const cells: ReactNode[] = [];
    for (let i = row * columns; i < Math.min(items.length, (row + 1) * columns); i++) {
      const item = items[i] as T;
      cells.push(
        columns > 1 ? (
          <div key={getKey(item, i)} style={{ minWidth: 0 }}>
            {renderItem(item, i)}
          </div>
        ) : (
          <Fragment key={getKey(item, i)}>{renderItem(item, i)}</Fragment>
        ),
      );
    }
    return cells;
  };
  const lineStyle = (row: number): CSSProperties =>
    columns > 1
      ? { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap, paddingBottom: row < rowCount - 1 ? gap : undefined }
      : { display: 'flow-root' };

  if (!virtual) {
    if (columns === 1) {
      return (
        <div ref={containerRef} className={className} style={style}>
          {items.map((item, i) => (
            <Fragment key={getKey(item, i)}>{renderItem(item, i)}</Fragment>
          ))}
        </div>
      );
    }
    return (
      <div ref={containerRef} className={className} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap, ...style }}>
        {items.map((item, i) => (
          <div key={getKey(item, i)} style={{ minWidth: 0 }}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }

  return (
    <div ref={containerRef} className={className} style={style}>
      <div ref={rowsRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {shown.map((v) => {
          const place: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', transform: shift(v.start - margin) };
          return drawn(v.key) ? (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ ...place, ...lineStyle(v.index) }}>
              {line(v.index)}
            </div>
          ) : (
            // not drawn yet: holds its place at its known height (and is not measured)
            <div key={v.key} style={{ ...place, height: v.size }} />
          );
        })}
      </div>
    </div>
  );
}

const shift = (y: number) => `translateY(${y}px)`;

/** A row's height known so far (measured before, or its estimate), read from nothing in the page. */
export function knownHeight(el: Element, v: Virtualizer<HTMLDivElement, Element>): number {
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/**
 * Puts the drawn rows where the latest heights say, at once: a row measured by
 * the resize observer moves the rows below it in the same frame, and React's
 * redraw that follows writes the same values.
 */
function placeRows(v: Virtualizer<HTMLDivElement, Element>, rows: HTMLElement | null) {
  const total = `${v.getTotalSize()}px`;
  if (rows && rows.style.height !== total) rows.style.height = total;
  for (const item of v.getVirtualItems()) {
    const el = v.elementsCache.get(item.key) as HTMLElement | undefined;
    const to = shift(item.start - v.options.scrollMargin);
    if (el && el.style.transform !== to) el.style.transform = to;
  }
}
