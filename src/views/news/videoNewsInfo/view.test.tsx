/*
 * Renders VideoPlayer and checks that it autoplays without controls until a click on the video
 * switches them on.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoPlayer } from './view';

describe('VideoPlayer', () => {
  it('starts by itself with its controls hidden and shows them on a tap', () => {
    const { container } = render(<VideoPlayer src="/v/a.mp4" />);
    const video = container.querySelector('video')!;
    expect(video.autoplay).toBe(true);
    expect(video.controls).toBe(false);
    fireEvent.click(video);
    expect(video.controls).toBe(true);
  });
});
