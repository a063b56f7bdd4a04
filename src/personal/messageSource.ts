/** One notification as a message source delivers it. */
export interface MessageRecord {
  content: string;
  /** Shown as the text it comes in. */
  add_time: string;
}

/**
 * The messages of one page. The service offers no message operation yet, so there is nothing
 * to fetch; a real source replaces this body and the screen stays as it is.
 */
export function loadMessages(page: number): Promise<MessageRecord[]> {
  void page;
  return Promise.resolve([]);
}

/** Page 1 replaces what is shown; a later page is appended. Anything but a list counts as empty. */
export function mergeMessages(shown: MessageRecord[], page: number, rows: unknown): MessageRecord[] {
  const received = Array.isArray(rows) ? (rows as MessageRecord[]) : [];
  return page === 1 ? received : shown.concat(received);
}
