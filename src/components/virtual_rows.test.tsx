import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from '../common/list_load';
import { RefreshList } from './refresh_list';
import { ROWS_PER_FRAME } from './rows_in_batches';
import { VirtualRows } from './virtual_rows';

const ROW = 100;
const VIEW = 800;

/** A list model whose pages never come: the rows are the test's own. */
const idleList = () => new PagedList<unknown>({ fetch: () => new Promise(() => {}), pageSize: 10, noMore: 'empty' });

describe('VirtualRows', () => {
  // jsdom lays nothing out: the list's box is 800 high and every row 100.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('refresh-list') ? VIEW : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? ROW : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const drawn = vi.fn();
  const Row = memo(function Row({ n }: { n: number }) {
    drawn(n);
    return <div className="row">{`row ${n}`}</div>;
  });

  function list(count: number, c = idleList(), estimate = ROW) {
    const items = Array.from({ length: count }, (_, i) => i);
    const view = render(
      <RefreshList list={c}>
        <VirtualRows items={items} estimateSize={estimate} getKey={(n) => n} renderItem={(n) => <Row n={n} />} />
      </RefreshList>,
    );
    const rows = () => [...view.container.querySelectorAll('.row')].map((r) => r.textContent);
    return { ...view, rows, c, el: view.container.querySelector('.refresh-list') as HTMLElement };
  }

  it('draws a short list whole, and keeps its rows drawn as it grows long', () => {
    const c = idleList();
    const draw = (count: number) => (
      <RefreshList list={c}>
        <VirtualRows items={Array.from({ length: count }, (_, i) => i)} estimateSize={ROW} getKey={(n) => n} renderItem={(n) => <Row n={n} />} />
      </RefreshList>
    );
    const view = render(draw(5));
    const rows = () => [...view.container.querySelectorAll('.row')];
    expect(rows().map((r) => r.textContent)).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    const first = rows()[0];
    drawn.mockClear();
    view.rerender(draw(40));
    // the rows already drawn stay the same elements, and are not drawn again
    expect(rows()[0]).toBe(first);
    expect(drawn).not.toHaveBeenCalledWith(0);
    expect(rows().length).toBeLessThan(20);
  });

  it('draws only the rows near the view of a long list, at their place, and follows the scroll', async () => {
    const { rows, el, container } = list(500);
    // the first screenful comes a few rows a frame
    expect(rows().length).toBe(ROWS_PER_FRAME);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(VIEW / ROW));
    expect(rows().length).toBeLessThan(20);
    expect(rows()[0]).toBe('row 0');
    expect((container.querySelector('.refresh-list__body > div > div') as HTMLElement).style.height).toBe(`${500 * ROW}px`);

    el.scrollTop = 200 * ROW;
    act(() => {
      fireEvent.scroll(el);
    });
    // a jump while scrolling draws the rows it brings into range a few a frame, those in sight first
    expect(rows()).toEqual(['row 200', 'row 201', 'row 202', 'row 203', 'row 204'].slice(0, ROWS_PER_FRAME));
    await waitFor(() => expect(rows()).toContain('row 207'));
    const shown = rows();
    expect(shown).toContain('row 200');
    expect(shown).not.toContain('row 0');
    expect(shown.length).toBeLessThan(25);
    const row200 = [...container.querySelectorAll('[data-index="200"]')][0] as HTMLElement;
    expect(row200.style.transform).toBe(`translateY(${200 * ROW}px)`);
  });

  it('fills its view with fewer tall rows a frame than short ones; later batches are as for any list', async () => {
    // cards of about 300 pixels: two a frame, about as much as five short rows
    const { rows, el } = list(500, undefined, 300);
    expect(rows()).toEqual(['row 0', 'row 1']);
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(VIEW / 300));
    // once the view is filled, a jump draws as many rows a frame as any list's
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(9));
    el.scrollTop = 200 * 300;
    act(() => {
      fireEvent.scroll(el);
    });
    expect(rows()).toHaveLength(ROWS_PER_FRAME);
  });

  it('a redraw of the list (its footer state) draws no row again', () => {
    const { c, rows } = list(500);
    expect(rows().length).toBeGreaterThan(0);
    drawn.mockClear();
    act(() => c.beginLoad());
    act(() => c.finishLoad());
    expect(drawn).not.toHaveBeenCalled();
  });

  it('reads no row height while it first fills its view: the resize observer reports them, and the rows below move before the paint', async () => {
    // the observer the virtualizer makes, whose reports the test sends
    const observers: { report: ResizeObserverCallback; self: ResizeObserver }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: ResizeObserverCallback) {
          observers.push({ report, self: this as unknown as ResizeObserver });
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const read = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.index !== undefined) read(this.dataset.index);
      return this.dataset.index !== undefined ? ROW : 0;
    });
    const { container, rows, rerender } = list(500);
    const row = (i: number) => container.querySelector(`[data-index="${i}"]`) as HTMLElement;
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(VIEW / ROW));
    expect(read).not.toHaveBeenCalled();

    // the first row turns out taller: the rows below it move within the report, before any redraw
    const entry = { target: row(0), borderBoxSize: [{ blockSize: 150, inlineSize: 375 }], contentRect: { height: 150 } };
    act(() => {
      for (const o of observers) o.report([entry as unknown as ResizeObserverEntry], o.self);
      // checked inside act: React draws again only when it ends
      expect(row(1).style.transform).toBe('translateY(150px)');
      expect(row(2).style.transform).toBe(`translateY(${150 + ROW}px)`);
    });

    // once the view is filled, new rows are read as they are drawn: a refresh brings rows of other keys
    const c = idleList();
    rerender(
      <RefreshList list={c}>
        <VirtualRows items={Array.from({ length: 500 }, (_, i) => i + 1000)} estimateSize={ROW} getKey={(n) => n} renderItem={(n) => <Row n={n} />} />
      </RefreshList>,
    );
    expect(rows()).toContain('row 1000');
    expect(read).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
