import { useEffect, useRef, useState, type ReactNode } from 'react';
import { eventBus } from '../common/event_bus';
import { ScreenTools } from '../common/screen_tools';
import { ground, text } from '../theme';

export const TAB_BAR_HEIGHT = 46;
const SLIDE_MS = 300;

/** Ease-in-out cubic. */
function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** Left edge of the indicator under title `index` of `n` (W is the window width). */
export function indicatorLeftFor(index: number, n: number, inset: number): number {
  return (ScreenTools.screenWidth() / n) * index + inset;
}

/** Offset that centres a 24-design-pixel picture in its cell. */
export function indicatorInsetFor(n: number): number {
  return (ScreenTools.screenWidth() / n - ScreenTools.getSize(24)) / 2;
}

/**
 * A row of equally wide titles with an indicator picture under the chosen
 * one that slides in 300 ms to a newly chosen title. The bar keeps its own
 * choice: only taps and the "expertVideo" event (second title) move it.
 */
export function CustomTabBar({
  titles,
  indicator,
  initialIndex,
  onTap,
}: {
  titles: string[];
  indicator: ReactNode;
  initialIndex: number;
  onTap: (index: number) => void;
}) {
  const n = Math.max(1, titles.length);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [inset] = useState(() => indicatorInsetFor(n));
  const [left, setLeft] = useState(() => indicatorLeftFor(initialIndex, n, inset));
  const leftRef = useRef(left);
  const frame = useRef<number | null>(null);
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });

  const choose = useRef<(i: number) => void>(() => {});
  choose.current = (i: number) => {
    const start = leftRef.current;
    const target = indicatorLeftFor(i, n, inset);
    setCurrentIndex(i);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const t0 = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - t0) / SLIDE_MS);
      const v = start + (target - start) * easeInOutCubic(t);
      leftRef.current = v;
      setLeft(v);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
    onTapRef.current(i);
  };

  useEffect(() => {
    const eventBusFn = eventBus.on((e) => {
      if (e.payload['type'] === 'expertVideo') choose.current(1);
    });
    return () => {
      eventBusFn.cancel();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  return (
    <div className="custom-tab-bar" style={{ position: 'relative', width: '100%', height: TAB_BAR_HEIGHT, background: ground.card }}>
      <div style={{ display: 'flex', height: '100%' }} role="tablist">
        {titles.map((t, i) => (
          <div
            key={t}
            role="tab"
            aria-selected={i === currentIndex}
            onClick={() => choose.current(i)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: text.body,
              fontSize: ScreenTools.getSize(14),
              fontWeight: i === currentIndex ? 500 : 300,
              cursor: 'pointer',
            }}
          >
            {t}
          </div>
        ))}
      </div>
      <div className="custom-tab-bar__indicator" data-left={left} style={{ position: 'absolute', left, bottom: 0, lineHeight: 0 }}>
        {indicator}
      </div>
    </div>
  );
}
