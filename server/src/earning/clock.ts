// The reward day, which turns at midnight in Lagos whatever the server's own zone.
import { DAILY_REWARD_TZ } from '@kestrix/contract';

const REWARD_TZ = DAILY_REWARD_TZ;

const lagosParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: REWARD_TZ,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function wall(ms: number): { y: number; m: number; d: number; offsetMs: number } {
  const p: Record<string, number> = {};
  for (const part of lagosParts.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(p.year!, p.month! - 1, p.day!, p.hour!, p.minute!, p.second!);
  const offsetMs = Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000) * 60000;
  return { y: p.year!, m: p.month!, d: p.day!, offsetMs };
}

/** The reward day of an instant, "YYYY-MM-DD" on the Lagos calendar. */
export function lagosDay(ms: number): string {
  const { y, m, d } = wall(ms);
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The day before a "YYYY-MM-DD" day. */
export function previousDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/** The instant of the next Lagos midnight after `ms`. */
export function nextLagosMidnight(ms: number): number {
  const { y, m, d, offsetMs } = wall(ms);
  return Date.UTC(y, m - 1, d + 1) - offsetMs;
}
