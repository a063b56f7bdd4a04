import { sameCode } from '../model/records';

/**
 * Whether the service granted a request. The code may come as the number 0 or as the digits
 * "0" in text (some replies carry it so); anything else, and a reply without a code, is a refusal.
 */
export const isSuccess = (reply: { code?: unknown } | null | undefined): boolean => sameCode(reply?.code, 0);
