import { decodeText, isRecord } from '../model/decode';
import type { Params, ReplyCallback } from '../service/ServiceClient';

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

/** One message as drawn: both fields as text; an entry that is no record is left out. */
export function decodeMessage(value: unknown): MessageRecord | null {
  if (!isRecord(value)) return null;
  return { ...value, content: decodeText(value.content), add_time: decodeText(value.add_time) };
}

/** `loadMessages` answering as a service operation does, so that the list loads it like any other. */
export const messagePages = (params: Params, callback: ReplyCallback): Promise<void> =>
  loadMessages(Number(params.page) || 1).then((rows) => callback({ code: 0, msg: '', data: { rows } }));
