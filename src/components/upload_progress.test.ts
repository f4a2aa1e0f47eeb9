/*
 * Opens two cards on the same page and checks through the body's text that updating or closing one
 * leaves the other alone.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openUploadProgress } from './upload_progress';

describe('upload progress card', () => {
  it('shows "正在上传 n%" over the page and goes on its own close', () => {
    let a!: ReturnType<typeof openUploadProgress>;
    let b!: ReturnType<typeof openUploadProgress>;
    act(() => {
      a = openUploadProgress();
      b = openUploadProgress();
      a.update(42);
    });
    expect(document.body.textContent).toContain('正在上传 42%');
    expect(document.body.textContent).toContain('正在上传 0%');
    act(() => a.close());
    expect(document.body.textContent).not.toContain('正在上传 42%');
    expect(document.body.textContent).toContain('正在上传 0%');
    // The text shows the number as given, past 100 too; only the circle's value is capped.
    act(() => b.update(150));
    expect(document.body.textContent).toContain('正在上传 150%');
    act(() => b.close());
    // Closing also removes each card's host element.
    expect(document.querySelectorAll('.upload-progress')).toHaveLength(0);
  });
});
