/**
 * The servers keep Beijing time: every time they write is the wall clock of
 * Asia/Shanghai, whatever the time zone of the machine the stand-in runs on.
 */

export const SERVER_TIME_ZONE = 'Asia/Shanghai';

export interface ServerClock {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 (Sunday) to 6 */
  weekday: number;
}

const FORMAT = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVER_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  weekday: 'short',
  hourCycle: 'h23',
});

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The Beijing wall clock at an instant. */
export function serverClock(d: Date = new Date()): ServerClock {
  const parts: Record<string, string> = {};
  for (const p of FORMAT.formatToParts(d)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a Beijing calendar day. */
export function dayText(c: Pick<ServerClock, 'year' | 'month' | 'day'>): string {
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in Beijing time. */
export function serverTime(d: Date = new Date()): string {
  const c = serverClock(d);
  return `${dayText(c)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** Today's Beijing calendar day moved by some days (the clock fields other than the day are left at zero). */
export function serverDay(offsetDays = 0, now: Date = new Date()): ServerClock {
  const c = serverClock(now);
  const d = new Date(Date.UTC(c.year, c.month - 1, c.day + offsetDays));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: 0, minute: 0, second: 0, weekday: d.getUTCDay() };
}
