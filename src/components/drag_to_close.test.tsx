/*
 * Plays single-finger drags on DragToClose and checks whether `onClose` runs and how far the face
 * has moved. Distance and duration both matter, so the tests supply a fixed height and a clock
 * advanced by hand. The face is looked at while the finger is down and again after it lifts.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragToClose } from './drag_to_close';

const HEIGHT = 400;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // jsdom does no layout and would report a height of 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(HEIGHT);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup() {
  const onClose = vi.fn();
  const { container } = render(
    <DragToClose onClose={onClose}>
      <div className="list" style={{ overflowY: 'auto' }}>
        <div className="row">规格</div>
      </div>
    </DragToClose>,
  );
  return { onClose, face: container.querySelector<HTMLElement>('.drag-to-close')!, row: container.querySelector<HTMLElement>('.row')! };
}

/** A finger down at y 100 on `el`, moved by `dy` over `ms`, then lifted. */
function drag(el: Element, dy: number, ms: number, face: HTMLElement, check?: () => void) {
  // Time passes between touch and move, which sets the speed of the drag. `act` applies the
  // resulting render before `check` reads the transform.
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
    vi.advanceTimersByTime(ms);
    fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 100 + dy }] });
  });
  check?.();
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 50, clientY: 100 + dy }] });
  return face.getAttribute('data-offset');
}

describe('DragToClose', () => {
  // Half of 400 is 200: 240 px passes it and 150 px does not. The flick covers only 120 px, but at
  // 1.2 px per ms against 0.15 for the slow drag that slides back.
  it.each([
    ['a slow drag past half the height closes it', 240, 1000, 1],
    ['a slow drag short of half slides back', 150, 1000, 0],
    ['a quick flick closes it from a short way down', 120, 100, 1],
    ['a drag upwards does nothing', -150, 100, 0],
  ])('%s', (_, dy, ms, closes) => {
    const { onClose, face, row } = setup();
    const offset = drag(row, dy, ms, face, () => expect(face.style.transform).toBe(dy > 0 ? `translateY(${dy}px)` : ''));
    expect(onClose).toHaveBeenCalledTimes(closes);
    if (!closes) expect(offset).toBe('0');
  });

  it('leaves a drag that starts in a scrolled-down list to the list', () => {
    const { onClose, face, row } = setup();
    // The slow 300 px drag is past half the height, so the list's scroll position is what keeps
    // the panel open.
    face.querySelector<HTMLElement>('.list')!.scrollTop = 30;
    drag(row, 300, 1000, face, () => expect(face.style.transform).toBe(''));
    expect(onClose).not.toHaveBeenCalled();
  });
});
