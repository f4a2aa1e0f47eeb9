/*
 * Tests the picture tile by rendering it and firing upload events on the shared event bus, then
 * checking its spinner, its tap and its delete button. The router's push is replaced by a spy, so
 * nothing navigates.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventFn, eventBus } from '../../../common/event_bus';
import { delegate } from '../../../router/delegate';
import { ImgWidgetPage } from './img_widget';

afterEach(() => vi.restoreAllMocks());

const uploading = (c: HTMLElement) => c.querySelector('.img-widget--uploading') !== null;
/**
 * act lets React apply the change caused by the event before the next check runs.
 */
const done = (path: string) => act(async () => eventBus.fire(new EventFn({ type: 'uploadProgress', success: true, path })));

describe('ImgWidgetPage', () => {
  it('spins until its own upload ends, then opens the picture on a tap', async () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const { container, getByRole } = render(<ImgWidgetPage img="http://h/a.jpg" uploaded={false} onDelete={() => {}} />);
    // A tap during the upload must not open the picture; the single push counted at the end
    // confirms it.
    fireEvent.click(container.querySelector('.img-widget')!);
    // The path belongs to another picture, so this tile must go on spinning.
    await done('http://h/other.jpg');
    expect(uploading(container)).toBe(true);
    await done('http://h/a.jpg');
    expect(uploading(container)).toBe(false);
    fireEvent.click(container.querySelector('.img-widget')!);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/noticeImg', { arguments: { img: 'http://h/a.jpg' } });
    expect(getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it('shows the picture at once when the upload ended before it was drawn, and deletes', () => {
    const onDelete = vi.fn();
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const { container, getByRole } = render(<ImgWidgetPage img="http://h/b.jpg" uploaded onDelete={onDelete} />);
    expect(uploading(container)).toBe(false);
    // The button lies inside the tappable tile. Its click must not bubble up and open the picture
    // as well.
    fireEvent.click(getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
