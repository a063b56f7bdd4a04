// The birthday travels as "YYYY-MM-DD" text; the picker works on moments in local time.

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment (milliseconds or a Date), by its calendar day in local time. */
export function formatDate(moment: number | Date): string {
  const d = new Date(typeof moment === 'number' ? moment : moment.getTime());
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** Whether a "YYYY-MM-DD" day comes after today's calendar day (local time); unreadable text does not. */
export function isAfterToday(text: string, today: Date = new Date()): boolean {
  const m = DAY.exec(text.trim());
  if (!m) return false;
  return formatDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) > formatDate(today);
}

/**
 * The day an exact "YYYY-MM-DD" names, at local midnight; null for anything else, such as a
 * five-digit year that a browser's date field lets through or a day that does not exist.
 */
export function readDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/**
 * The day a text names, at local midnight; an empty, absent or unreadable value means today.
 * "YYYY-MM-DD" is read as a local day on purpose: `new Date("2020-03-07")` would be UTC midnight,
 * which is the previous day west of Greenwich.
 */
export function parseDate(text?: string | null, now: () => Date = () => new Date()): Date {
  const m = typeof text === 'string' ? DAY.exec(text.trim()) : null;
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const d = new Date(year, month - 1, day);
    // Reject overflow such as 2021-02-30 rather than silently moving to March.
    if (d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day) return d;
  }
  return now();
}

/** A birthday after today, from a form or a picker. */
export const BIRTH_IN_FUTURE = '请选择正确的生日';
