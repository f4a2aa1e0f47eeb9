/*
 * Pins the fixed content of the company pages: the shape of the profile text, how a picture
 * address follows from the API base, and the size and order of the award grid.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delegate } from '../../../router/delegate';
import AwardImagesPage from './awardImages/view';
import { awardPicture, COMPANY_PROFILE } from './provider';

afterEach(() => vi.restoreAllMocks());

describe('company pages', () => {
  it('keeps the profile at five paragraphs, each opened by four spaces', () => {
    // The text ends with a line break, so split yields a sixth, empty piece, which slice drops.
    const paragraphs = COMPANY_PROFILE.split('\n').slice(0, -1);
    expect(paragraphs).toHaveLength(5);
    // Counts the four spaces and the line break of each paragraph too, 25 characters in all.
    expect(COMPANY_PROFILE).toHaveLength(1094);
    expect(paragraphs.every((p) => p.startsWith('    ') && !p.startsWith('     '))).toBe(true);
  });

  it('takes the scheme and host of the API base', () => {
    // The port is kept, while the base's path is dropped.
    expect(awardPicture(5, 'https://shop.example.com:8443/api/')).toBe('https://shop.example.com:8443/phone/5.jpg');
  });

  it('shows 23 pictures and opens the tapped one full screen', () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const { container } = render(<AwardImagesPage />);
    const cells = container.querySelectorAll('.award-cell');
    expect(cells).toHaveLength(23);
    expect(cells[22].querySelector('img')?.getAttribute('src')).toMatch(/\/phone\/23\.jpg$/);
    // Index 4 is picture 5.
    fireEvent.click(cells[4]);
    expect(push).toHaveBeenCalledWith('/noticeImg', { arguments: { img: expect.stringMatching(/\/phone\/5\.jpg$/) } });
  });
});
