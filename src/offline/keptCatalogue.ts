// The last good catalogue answers, kept on the device: the tabs draw them at once at a later
// start, and with no network the catalogue screens are answered from them.
import { KeyValueStore } from '../platform/KeyValueStore';
import type { StoredValue } from '../platform/types';
import { decodeList } from '../model/decode';

export type CatalogueOp = 'slide' | 'classify' | 'course';

/** The requests of the two tabs, read at start-up so that their first drawing can use them. */
export const TAB_REQUESTS: readonly { op: CatalogueOp; params: Record<string, unknown> }[] = [
  { op: 'slide', params: {} },
  { op: 'classify', params: { tp: 1 } },
  { op: 'classify', params: { tp: 2 } },
];

// Lists and courses opened beyond the tabs' own are kept too, the most recent this many.
export const KEPT_LIMIT = 60;

const PREFIX = 'kept:';
const INDEX_KEY = 'kept:index';

/** The same text for the same record whatever the order of its fields. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value as object)
      .sort()
      .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${stableJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export const keptKey = (op: CatalogueOp, params: unknown) => `${op} ${stableJson(params ?? {})}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a reply's `data` has the shape its screen reads; anything else is never kept. */
export function usableData(op: CatalogueOp, data: unknown): boolean {
  if (op === 'course') return isRecord(data) && Array.isArray(data.rows) && data.rows.every(isRecord);
  return Array.isArray(data) && data.every(isRecord);
}

const memory = new Map<string, unknown>();
let index: string[] = [];
let loaded: Promise<void> | null = null;

/** Reads the index and the tabs' answers once; later calls share the first read. */
export function loadKeptCatalogue(): Promise<void> {
  loaded ??= (async () => {
    const stored = await KeyValueStore.get(INDEX_KEY);
    if (Array.isArray(stored)) index = stored.filter((k): k is string => typeof k === 'string');
    await Promise.all(TAB_REQUESTS.map(({ op, params }) => readKept(op, params)));
  })().catch(() => undefined);
  return loaded;
}

/** What is kept for a request, if it is in memory already (always so for the tabs once loaded). */
export function keptNow(op: CatalogueOp, params: unknown): unknown {
  return memory.get(keptKey(op, params));
}

/** What is kept for a request, from memory or from the store; none when nothing usable is. */
export async function readKept(op: CatalogueOp, params: unknown): Promise<unknown> {
  const key = keptKey(op, params);
  if (memory.has(key)) return memory.get(key);
  const stored = await KeyValueStore.get(PREFIX + key);
  if (stored === undefined || !usableData(op, stored)) return undefined;
  // a fresh answer may have arrived while the store was read; it wins
  if (!memory.has(key)) memory.set(key, stored);
  return memory.get(key);
}

/** Whether a request has an answer kept, as far as the index read at start-up knows. */
export const isKept = (op: CatalogueOp, params: unknown) => {
  const key = keptKey(op, params);
  return memory.has(key) || index.includes(key);
};

/**
 * Keeps a good answer. Unchanged answers write nothing; the oldest lists beyond the limit
 * are dropped, the tabs' own never.
 */
export function keepReply(op: CatalogueOp, params: unknown, data: unknown): void {
  if (!usableData(op, data)) return;
  const key = keptKey(op, params);
  const before = memory.get(key);
  memory.set(key, data);
  if (before !== undefined && stableJson(before) === stableJson(data) && index.includes(key)) return;
  void KeyValueStore.set(PREFIX + key, data as StoredValue);
  const tabKeys = TAB_REQUESTS.map((r) => keptKey(r.op, r.params));
  index = [...index.filter((k) => k !== key), key];
  const others = index.filter((k) => !tabKeys.includes(k));
  for (const dropped of others.slice(0, Math.max(0, others.length - KEPT_LIMIT))) {
    index = index.filter((k) => k !== dropped);
    memory.delete(dropped);
    void KeyValueStore.set(PREFIX + dropped, null);
  }
  void KeyValueStore.set(INDEX_KEY, index);
}

/**
 * The rows a screen shows after a fresh answer with code 0, each through its decoding step: an
 * answer that is not a list keeps what is shown, an entry that is not a record is left out (one
 * bad banner must not hide the others), and an answer equal to what is shown keeps the very
 * same rows, so nothing redraws.
 */
export function freshRows<T>(shown: T[], data: unknown, decode: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(data)) return shown;
  const rows = decodeList(data, decode);
  return stableJson(shown) === stableJson(rows) ? shown : rows;
}

/** For tests: forgets what was read into memory, as a new start would. */
export function resetKeptMemory() {
  memory.clear();
  index = [];
  loaded = null;
}

/** The kept rows of a list request as far as memory holds them, decoded; none when nothing is. */
export function keptRows<T>(op: Exclude<CatalogueOp, 'course'>, params: unknown, decode: (entry: unknown) => T | null): T[] {
  return decodeList(keptNow(op, params), decode);
}
