// How a child's settings read in the family's pages.
import type { Bedtime, Child } from './familyApi';
import { limitText } from '../model/watchDays';

export const bedtimeText = (bedtime: Bedtime | null) => (bedtime ? `${bedtime.from}–${bedtime.to}` : '关闭');

/** Whole years on the day given (YYYY-MM-DD), or '' for a birthday that cannot be read. */
export function ageText(birth: string, today: string): string {
  const b = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  const t = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!b || !t) return '';
  let years = Number(t[1]) - Number(b[1]);
  if (t[2] + t[3] < b[2] + b[3]) years -= 1;
  if (years < 0) return '';
  return years === 0 ? '不到1岁' : `${years}岁`;
}

export const childSummary = (child: Child) => `每日观看：${limitText(child.dailyLimit)} · 睡觉时间：${bedtimeText(child.bedtime)}`;

// the bedtime's choices, every half hour
const half = (from: number, to: number) =>
  Array.from({ length: (to - from) * 2 + 1 }, (_, i) => {
    const m = from * 60 + i * 30;
    return `${String(Math.floor(m / 60)).padStart(2, '0')}:${m % 60 === 0 ? '00' : '30'}`;
  });
export const BEDTIME_FROM = half(19, 23);
export const BEDTIME_TO = half(5, 9);
export const DEFAULT_BEDTIME: Bedtime = { from: '20:00', to: '07:00' };
