/*
 * Checks which journal entries travel with a feedback text: five at most, newest first, below a
 * heading, and fewer once the character limit is reached. Entries are passed oldest first, as
 * `withJournal` expects.
 */
import { FEEDBACK_MAX, withJournal } from './journalText';

const entry = (n: number, length = 10) => ({ at: `2026-01-0${n}T00:00:00.000Z`, message: `e${n}`.padEnd(length, 'x') });

describe('feedback with the journal', () => {
  it('adds the newest five entries, newest first, after the parent’s words', () => {
    const text = withJournal('卡住了', [1, 2, 3, 4, 5, 6].map((n) => entry(n)));
    const lines = text.split('\n');
    expect(lines.slice(0, 3)).toEqual(['卡住了', '', '—— 错误记录 ——']);
    expect(lines.slice(3).map((l) => l.split(' ')[1].slice(0, 2))).toEqual(['e6', 'e5', 'e4', 'e3', 'e2']);
  });

  it.each([
    ['no entries', '好', [], '好'],
    ['a text that already fills the limit', 'a'.repeat(FEEDBACK_MAX), [entry(1)], 'a'.repeat(FEEDBACK_MAX)],
  ])('sends the words alone with %s', (_name, content, entries, expected) => {
    expect(withJournal(content, entries)).toBe(expected);
  });

  it('attaches only the entries that fit within the limit', () => {
    // This leaves room for 400 characters. The heading takes 12 and an entry 326 (line break,
    // 24-character time, space, 300-character message), so one entry makes 338 and a second would
    // make 664.
    const content = 'a'.repeat(FEEDBACK_MAX - 400);
    const text = withJournal(content, [entry(1, 300), entry(2, 300)]);
    expect([...text].length).toBeLessThanOrEqual(FEEDBACK_MAX);
    expect(text).toContain('e2');
    expect(text).not.toContain('e1');
  });
});
