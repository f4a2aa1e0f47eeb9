/*
 * Checks the 3-4-4 grouping on whole strings: matching runs left to right, digits beyond a full
 * eleven stay attached, and Chinese characters or hyphens end a run.
 */
import { describe, expect, it } from 'vitest';
import { convertPhoneNum } from './phone';

describe('convertPhoneNum', () => {
  it.each([
    ['13800000000', '138 0000 0000'],
    ['1380000000', '1380000000'], // 10 digits: unchanged
    ['', ''],
    ['138000000001', '138 0000 00001'],
    ['1380000000013900000000', '138 0000 0000139 0000 0000'], // matches side by side, no blank between
    ['电话13800000000。', '电话138 0000 0000。'],
    ['138-0000-0000', '138-0000-0000'],
  ])('%j → %j', (text, expected) => {
    expect(convertPhoneNum(text)).toBe(expected);
  });
});
