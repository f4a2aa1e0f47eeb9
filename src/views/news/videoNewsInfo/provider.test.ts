/*
 * Checks that videoAddress joins the base and the first file's path with one slash, and gives
 * undefined for empty or absent files.
 */
import { describe, expect, it } from 'vitest';
import { NewsInfo } from '../../../model/news_info';
import { videoAddress } from './provider';

describe('videoAddress', () => {
  it.each([
    [{ files: [{ url: '/v/a.mp4' }, { url: '/v/b.mp4' }] }, 'http://h:1/api/v/a.mp4'],
    [{ files: [] }, undefined],
    [{}, undefined],
  ])('%j', (json, address) => {
    expect(videoAddress(NewsInfo.fromJson(json), 'http://h:1/api/')).toBe(address);
  });
});
