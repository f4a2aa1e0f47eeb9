/*
 * Drives the error boundary through one failure and one recovery, using a child whose value can be
 * changed between draws. The child first throws while rendering, the boundary swaps in its failure
 * view, and the retry button draws the same child again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delegate } from './delegate';
import { PAGE_FAILED_TEXT, PageErrorBoundary } from './page_error_boundary';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A screen that draws a server value as it came: an object where a text belongs. */
function Title({ value }: { value: { current: unknown } }) {
  // React throws on a plain object as a child, which is what trips the boundary; the cast only
  // quiets the type checker.
  return <div>{value.current as string}</div>;
}

describe('PageErrorBoundary', () => {
  it('shows the title bar, the failure and a way back; "重试" draws the screen again', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pop = vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    const value = { current: { text: '春播' } as unknown };
    const { container } = render(
      <PageErrorBoundary name="/newsInfo">
        <Title value={value} />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain(PAGE_FAILED_TEXT);
    expect(container.querySelector('.title-bar')).not.toBeNull();
    // React may log the error too; one matching call is enough here.
    expect(error).toHaveBeenCalledWith('page /newsInfo failed', expect.anything());

    // the title bar's back arrow and the "返回" button
    const back = screen.getAllByRole('button', { name: /返\s*回/ });
    expect(back).toHaveLength(2);
    for (const b of back) fireEvent.click(b);
    expect(pop).toHaveBeenCalledTimes(2);

    // The value must change before the click: the retry only clears the failed flag, so an object
    // still in place would throw again and bring the alert back.
    value.current = '春播';
    fireEvent.click(screen.getByRole('button', { name: /重\s*试/ }));
    expect(screen.getByText('春播')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
