/*
 * Walks the user through a list of steps on a full-screen overlay. The index picks the step, a
 * layout effect measures that step's anchor and reports `onStart`, and the next render places the
 * ring, card and arrow from the measured rect. A tap on the overlay reports `onComplete`, then
 * moves the index on or, at the last step, calls `onClose`. The index stays put after that, so the
 * parent has to unmount the tour in `onClose`.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { accent, ground, text } from '../theme';

export interface TourStep {
  /**
   * Read when the step opens, so the element must be mounted by then; a null ref gives a step
   * without a ring.
   */
  anchor: RefObject<HTMLElement | null>;
  text: string;
}

/**
 * The first-run tour: dims the screen, rings one anchored element at a time
 * with its text on a card that points at it, and goes on with a tap; "跳过"
 * (top left) ends it.
 */
export function FeatureTour({
  steps,
  onStart,
  onComplete,
  onClose,
}: {
  steps: TourStep[];
  onStart?: (index: number) => void;
  onComplete?: (index: number) => void;
  onClose: () => void;
}) {
  const [index, setIndex] = useState(0);
  const [rect, setRect] = useState<DOMRect | null>(null);
  const step = steps[index];

  // A layout effect, so the new rect is set before the browser paints and the ring is not seen
  // around the previous step's element. It also runs again, calling `onStart` again, when the
  // parent passes a different `onStart` function.
  useLayoutEffect(() => {
    const el = step?.anchor.current;
    setRect(el ? el.getBoundingClientRect() : null);
    if (step) onStart?.(index);
  }, [index, step, onStart]);

  // Stays below the hooks, which must run in the same order at each render. An empty list ends
  // here.
  if (!step) return null;
  const next = () => {
    onComplete?.(index);
    if (index + 1 >= steps.length) onClose();
    else setIndex(index + 1);
  };
  const pad = 6;
  // Widening by twice the padding keeps the centre: a rect at left 100, width 40 gives a ring at
  // 94, width 52, and the arrow still aims at 120.
  const ring = rect && {
    left: rect.left - pad,
    top: rect.top - pad,
    width: rect.width + pad * 2,
    height: rect.height + pad * 2,
  };
  return (
    <div className="feature-tour" role="dialog" aria-label="功能引导" onClick={next} style={{ position: 'fixed', inset: 0, zIndex: 1500 }}>
      {ring && (
        <div
          className="feature-tour__ring"
          style={{
            position: 'absolute',
            ...ring,
            borderRadius: 12,
            boxShadow: '0 0 0 9999px rgba(0,0,0,0.6)',
            border: `2px solid ${accent.main}`,
          }}
        />
      )}
      <div
        className="feature-tour__text"
        style={{
          position: 'absolute',
          left: 'calc(24 * var(--dp))',
          right: 'calc(24 * var(--dp))',
          bottom: ring ? window.innerHeight - ring.top + 16 : '40%',
          padding: 'calc(14 * var(--dp)) calc(16 * var(--dp))',
          borderRadius: 'calc(10 * var(--dp))',
          background: ground.card,
          boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
          color: text.title,
          fontSize: 'calc(16 * var(--dp))',
          lineHeight: 1.6,
          textAlign: 'center',
        }}
      >
        <div>{step.text}</div>
        <div style={{ marginTop: 8, fontSize: 'calc(13 * var(--dp))', color: '#888' }}>
          {index + 1}/{steps.length} · 点击继续
        </div>
        {ring && (
          // points down at the ringed element
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: '100%',
              left: `clamp(16px, calc(${ring.left + ring.width / 2}px - 24 * var(--dp) - 8px), calc(100% - 32px))`,
              borderLeft: '8px solid transparent',
              borderRight: '8px solid transparent',
              borderTop: `8px solid ${ground.card}`,
            }}
          />
        )}
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Without this the tap would bubble to the overlay's `next` and count the skipped step
          // as completed.
          e.stopPropagation();
          onClose();
        }}
        style={{
          position: 'absolute',
          // the top left: the top right holds the home tab's weather chip
          top: 'calc(var(--app-safe-top) + 16px)',
          left: 16,
          background: 'rgba(255,255,255,0.2)',
          color: text.inverse,
          border: '1px solid rgba(255,255,255,0.6)',
          borderRadius: 16,
          padding: '4px 14px',
        }}
      >
        跳过
      </button>
    </div>
  );
}
