/*
 * Checks that two differing day texts are joined with "转" and equal ones shown once, and that wind
 * power loses its "级".
 */
import { describe, expect, it } from 'vitest';
import { weatherLine, windText } from './provider';

describe('weather texts', () => {
  it.each([
    ['晴', '晴', '晴'],
    ['多云', '晴', '多云转晴'],
  ])('%s and %s read %s', (a, b, text) => {
    expect(weatherLine(a, b)).toBe(text);
  });

  it.each([
    ['北风', '3~4级', '北风3~4'],
    ['西北风', '微风', '西北风微风'],
  ])('%s %s reads %s', (dir, power, text) => {
    expect(windText(dir, power)).toBe(text);
  });
});
