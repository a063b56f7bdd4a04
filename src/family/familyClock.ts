// The family's day and hour, in the family's time zone as the service keeps it.
import type { Bedtime } from './familyApi';

const formats = new Map<string, Intl.DateTimeFormat>();

function parts(zone: string, ms: number): Record<string, string> {
  let format = formats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    } catch {
      format = new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    }
    formats.set(zone, format);
  }
  const out: Record<string, string> = {};
  for (const p of format.formatToParts(new Date(ms))) out[p.type] = p.value;
  return out;
}

/** YYYY-MM-DD in the zone. */
export function zoneDay(zone: string, ms: number): string {
  const p = parts(zone, ms);
  return `${p.year}-${p.month}-${p.day}`;
}

/** HH:MM in the zone. */
export function zoneClock(zone: string, ms: number): string {
  const p = parts(zone, ms);
  return `${p.hour === '24' ? '00' : p.hour}:${p.minute}`;
}

/** Whether the moment lies in the bedtime, which may run over midnight (20:00–07:00). */
export function inBedtime(bedtime: Bedtime, zone: string, ms: number): boolean {
  const now = zoneClock(zone, ms);
  const { from, to } = bedtime;
  return from < to ? now >= from && now < to : now >= from || now < to;
}
