/*
 * Checks formatRelativeTime at fixed instants, so the results don't hang on the day of the run.
 * Calendar days are local, so the first test confirms the zone that the tables rely on. One table
 * keeps a single `now` and varies the distance; the next gives each row its own `now` to reach
 * midnight and year borders.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatRelativeTime, type TimelineStyle } from './timeline';

const at = (iso: string) => Date.parse(iso);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

/** Saturday noon in Beijing. */
const NOW = at('2024-06-15T12:00:00+08:00');

describe('formatRelativeTime', () => {
  it('runs in Asia/Shanghai', () => {
    // The offset counts minutes from local time to UTC, so UTC+8 gives -480. In another zone the
    // "昨天" and date rows could shift by a day.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-480);
  });

  // 89 s is still under the 90 s limit and reads as one minute. In date style 2.5 days round to 3,
  // past the two-day limit, so 06-13 appears. The year up to June 2024 contains 29 February, hence
  // 366 days. 20 s ahead skips "刚刚", which only past moments get.
  it.each<[string, number, TimelineStyle, string]>([
    ['20 s ago', NOW - 20 * S, 'simple', '刚刚'],
    ['29.9 s ago', NOW - 29_900, 'date', '刚刚'],
    ['30 s ago', NOW - 30 * S, 'simple', '1分前'],
    ['45 s ago', NOW - 45 * S, 'simple', '1分前'],
    ['89 s ago', NOW - 89 * S, 'date', '1分前'],
    ['10 min ago', NOW - 10 * MIN, 'simple', '10分前'],
    ['10.5 min ago (half rounds up)', NOW - 10.5 * MIN, 'simple', '11分前'],
    ['59.4 min ago', NOW - 59.4 * MIN, 'date', '59分前'],
    ['70 min ago', NOW - 70 * MIN, 'simple', '1小时前'],
    ['3 h ago', NOW - 3 * H, 'simple', '3小时前'],
    ['2.5 h ago', NOW - 2.5 * H, 'date', '3小时前'],
    ['today 00:00', at('2024-06-15T00:00:00+08:00'), 'simple', '12小时前'],
    ['yesterday 23:00', at('2024-06-14T23:00:00+08:00'), 'simple', '昨天'],
    ['yesterday 00:00', at('2024-06-14T00:00:00+08:00'), 'date', '昨天'],
    ['5 days ago, simple', NOW - 5 * D, 'simple', '5天前'],
    ['5 days ago, date', NOW - 5 * D, 'date', '06-10'],
    ['2 days ago, simple', NOW - 2 * D, 'simple', '2天前'],
    ['2 days ago, date', NOW - 2 * D, 'date', '2天前'],
    ['2.5 days ago, date', NOW - 2.5 * D, 'date', '06-13'],
    ['another year, date', at('2023-06-10T08:00:00+08:00'), 'date', '2023-06-10'],
    ['another year, simple', at('2023-06-15T12:00:00+08:00'), 'simple', '366天前'],
    ['20 s ahead', NOW + 20 * S, 'simple', '1分后'],
    ['10 min ahead', NOW + 10 * MIN, 'date', '10分后'],
    ['3 h ahead', NOW + 3 * H, 'simple', '3小时后'],
    ['5 days ahead, date style still simple', NOW + 5 * D, 'date', '5天后'],
    ['next year ahead, date style still simple', at('2025-06-15T12:00:00+08:00'), 'date', '365天后'],
  ])('%s', (_label, moment, style, expected) => {
    expect(formatRelativeTime(moment, style, NOW)).toBe(expected);
  });

  // From 30 December to 1 January is two days and would read "2天前" within one year; the differing
  // year is tested first and gives the full date.
  it.each<[string, string, string, TimelineStyle, string]>([
    // 31 December is "yesterday" of 1 January, before the other-year rule
    ['31 Dec vs 1 Jan', '2023-12-31T23:00:00+08:00', '2024-01-01T08:00:00+08:00', 'date', '昨天'],
    ['30 Dec vs 1 Jan', '2023-12-30T12:00:00+08:00', '2024-01-01T12:00:00+08:00', 'date', '2023-12-30'],
    // 20 s ago, but before local midnight: the calendar day decides (in UTC both are 14 June)
    ['across local midnight', '2024-06-14T23:59:50+08:00', '2024-06-15T00:00:10+08:00', 'simple', '昨天'],
    // 29 h ago but two calendar days back: one day rounds to "2天"
    ['one day, not yesterday', '2024-06-13T20:00:00+08:00', '2024-06-15T01:00:00+08:00', 'simple', '2天前'],
    ['one day, not yesterday, date', '2024-06-13T20:00:00+08:00', '2024-06-15T01:00:00+08:00', 'date', '2天前'],
  ])('%s', (_label, moment, now, style, expected) => {
    expect(formatRelativeTime(new Date(at(moment)), style, at(now))).toBe(expected);
  });

  it('takes the present moment by default', () => {
    // at midday, so ten minutes ago is still today whenever the test runs
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-15T12:00:00+08:00') });
    try {
      // With two arguments `now` falls back to Date.now(). The faked clock stands still, so the
      // distance is exactly ten minutes.
      expect(formatRelativeTime(new Date(Date.now() - 10 * MIN), 'simple')).toBe('10分前');
    } finally {
      vi.useRealTimers();
    }
  });
});
