/*
 * Checks the age text around a birthday, and the bedtime text with both ends of its choice lists.
 */
import { ageText, BEDTIME_FROM, BEDTIME_TO, bedtimeText } from './childText';

// The first two rows are the day before the seventh birthday and the day itself; the last two are
// a birth still to come and an unreadable one.
it.each([
  ['2020-06-15', '2027-06-14', '6岁'],
  ['2020-06-15', '2027-06-15', '7岁'],
  ['2026-12-01', '2027-01-03', '不到1岁'],
  ['2028-01-01', '2027-01-03', ''],
  ['', '2027-01-03', ''],
])('born %s, on %s: %p', (birth, today, text) => {
  expect(ageText(birth, today)).toBe(text);
});

it('reads the bedtime and offers half hours from the evening and until the morning', () => {
  expect(bedtimeText({ from: '20:00', to: '07:00' })).toBe('20:00–07:00');
  expect(bedtimeText(null)).toBe('关闭');
  expect([BEDTIME_FROM[0], BEDTIME_FROM.at(-1), BEDTIME_TO[0], BEDTIME_TO.at(-1)]).toEqual(['19:00', '23:00', '05:00', '09:00']);
});
