// How the crash journal shows on the About page and travels with a feedback text.
import type { JournalEntry } from '../platform/PostConsentSdk';

/** The service takes feedback texts up to this many characters. */
export const FEEDBACK_MAX = 2000;
/** At most this many of the newest entries go with a feedback. */
export const ATTACHED_ENTRIES = 5;

export const journalCountLine = (count: number) => `错误记录：${count} 条`;
export const attachLabel = (count: number) => `附上最近的错误记录（${Math.min(count, ATTACHED_ENTRIES)} 条），帮助我们查找问题`;

const HEADING = '\n\n—— 错误记录 ——';

/**
 * The text to send: what the parent wrote, then the newest entries, as many as fit in the
 * service's limit. The parent's own words are never shortened.
 */
export function withJournal(content: string, entries: JournalEntry[]): string {
  const room = FEEDBACK_MAX - [...content].length;
  let attached = '';
  for (const entry of entries.slice(-ATTACHED_ENTRIES).reverse()) {
    const next = `${attached}\n${entry.at} ${entry.message}`;
    if ([...HEADING + next].length > room) break;
    attached = next;
  }
  return attached ? content + HEADING + attached : content;
}
