/*
 * Checks that the placeholder stays blank until the model reports a failed load, then shows the
 * message and a working retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainProvider } from '../../../providers/main_provider';
import { NEWS_TYPES_FAILED_TEXT, NewsTypesPending } from './news_types_pending';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tab screen before the news types', () => {
  it('is blank while they load; after a failed load it says so and "重新加载" asks again', () => {
    const main = new MainProvider();
    // Stubbed so the click is counted without starting a load.
    const retry = vi.spyOn(main, 'retryNewsTypes').mockResolvedValue();
    const { container, rerender } = render(<NewsTypesPending main={main} />);
    expect(container.textContent).toBe('');
    main.newsTypesFailed = true;
    // The flag is set directly on the model, so the test redraws by hand to have it read again.
    rerender(<NewsTypesPending main={main} />);
    expect(screen.getByRole('alert').textContent).toBe(NEWS_TYPES_FAILED_TEXT);
    fireEvent.click(screen.getByRole('button', { name: /重新加载/ }));
    expect(retry).toHaveBeenCalledTimes(1);
    main.dispose();
  });
});
