// In the browser the toast library, and the Animated library it draws with, come with the later
// chunk (laterParts.ts) rather than with the start-up script; the first toast asked for fetches
// it, if the prefetch after start-up has not already.
import { loadLaterChunk, type ToastLibrary } from './laterChunk';

export type { ToastLibrary };

let library: ToastLibrary | null = null;

/** The library if it has arrived. */
export const toastLibrary = (): ToastLibrary | null => library;

export const loadToastLibrary = (): Promise<ToastLibrary> => loadLaterChunk().then((later) => (library = later.Toast));
