/**
 * Relative-time texts ("刚刚", "5分前", "昨天", "3小时后" ...), in two styles:
 * `simple` (expert cards) and `date` (message centre), which gives way to a
 * calendar date for old moments. Calendar days and years are local time.
 */

export interface TimelineInfo {
  readonly locale: string;
  readonly pastSuffix: string;
  readonly futureSuffix: string;
  /** Past moments closer than this read as `justNow`. */
  readonly justNowLimitMs: number;
  readonly justNow: string;
  readonly yesterday: string;
  readonly aMinute: string;
  minutes(n: number): string;
  readonly anHour: string;
  hours(n: number): string;
  days(n: number): string;
}

export const zhTimelineInfo: TimelineInfo = {
  locale: 'zh',
  pastSuffix: '前',
  futureSuffix: '后',
  justNowLimitMs: 30_000,
  justNow: '刚刚',
  yesterday: '昨天',
  aMinute: '1分',
  minutes: (n) => `${n}分`,
  anHour: '1小时',
  hours: (n) => `${n}小时`,
  days: (n) => `${n}天`,
};

export type TimelineStyle = 'simple' | 'date';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');

function isPreviousDay(t: Date, now: Date): boolean {
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return t.getFullYear() === y.getFullYear() && t.getMonth() === y.getMonth() && t.getDate() === y.getDate();
}

/**
 * How long ago (or ahead) `moment` lies, seen from `now`. Numbers round
 * halves up. Future moments always use the simple style with "后".
 *
 * In the date style, a distance that rounds to 2 days reads "2天前", like
 * 1 day does; the date "MM-dd" starts at 3 days.
 */
export function formatRelativeTime(
  moment: Date | number,
  style: TimelineStyle,
  now: number = Date.now(),
  info: TimelineInfo = zhTimelineInfo,
): string {
  const time = typeof moment === 'number' ? moment : moment.getTime();
  let distance = now - time;
  let suffix = info.pastSuffix;
  if (distance < 0) {
    distance = -distance;
    suffix = info.futureSuffix;
    style = 'simple';
  }
  const t = new Date(time);
  const today = new Date(now);

  if (isPreviousDay(t, today)) return info.yesterday;
  if (style === 'date' && t.getFullYear() !== today.getFullYear()) {
    return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
  }
  if (distance < 90 * SECOND) {
    return suffix === info.pastSuffix && distance < info.justNowLimitMs ? info.justNow : info.aMinute + suffix;
  }
  if (distance < HOUR) return info.minutes(Math.round(distance / MINUTE)) + suffix;
  if (distance < 90 * MINUTE) return info.anHour + suffix;
  if (distance < DAY) return info.hours(Math.round(distance / HOUR)) + suffix;

  const days = Math.round(distance / DAY);
  if (style === 'simple' || days <= 2) return info.days(days === 1 ? 2 : days) + suffix;
  return `${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
}
