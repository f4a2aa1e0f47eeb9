/*
 * Checks which of the two row layouts a news record gets, what the row prints, and where a tap
 * leads. Records are built through `NewsListInfo.fromJson`, and navigation is caught by a spy on
 * the shared `delegate`, which is restored after each test.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsListInfo } from '../../model/news_list_info';
import { delegate } from '../../router/delegate';
import { NewsItem } from './news_item';

/**
 * The spread comes last, so a case can override any default.
 */
const row = (json: Record<string, unknown>) => NewsListInfo.fromJson({ id: '7', title: '标题', fabulous: 3, ...json });

afterEach(() => vi.restoreAllMocks());

describe('NewsItem', () => {
  // Only the exact empty string picks the text row; a missing address still gets the picture
  // element, with no `src`.
  it.each([
    ['', 0],
    ['http://x/p.png', 1],
    [undefined, 1],
  ])('thumbnail %s gives %i pictures', (thumbnailUrl, pictures) => {
    const { container } = render(<NewsItem news={row({ thumbnailUrl })} />);
    expect(container.querySelectorAll('.news-item__picture')).toHaveLength(pictures);
  });

  it('shows an empty date when the row has none and reads the shared record at each draw', () => {
    const news = row({ thumbnailUrl: '' });
    const { container, rerender } = render(<NewsItem news={news} />);
    expect(container.querySelector('.news-item__date')?.textContent).toBe('');
    // The same object is changed in place, so this would fail if the row were memoised on its
    // `news` prop.
    news.fabulous = 4;
    rerender(<NewsItem news={news} />);
    expect(container.querySelector('.news-item__likes')?.textContent).toBe('4');
  });

  it('opens the article', () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const { getByRole } = render(<NewsItem news={row({ thumbnailUrl: 'http://x/p.png' })} />);
    fireEvent.click(getByRole('link'));
    expect(push).toHaveBeenCalledWith('/newsInfo', { arguments: { id: '7' } });
  });
});
