// The later chunk (shell/laterParts.ts) is fetched by one dynamic import, written once in the shell
// so that the web build makes one later chunk and no shared chunk at start. The shell hands that
// import in here at start; the kit and the features ask for the chunk through this module and so
// never import the shell.
import type { ComponentType } from 'react';


/** The toast library, which on the web comes with the later chunk (toastLibrary.ts). */
export type ToastLibrary = typeof import('react-native-root-toast').default;

/** What the layers below the shell take from the later chunk; shell/laterParts.ts provides it. */
export interface LaterChunk {
  Toast: ToastLibrary;
  IntroduceVideo: ComponentType<{ onEnd: () => void }>;
  /** the family's "谁在看？" */
  WhoIsWatching: ComponentType<{ list: { id: number; name: string; avatar: string }[]; chosen?: number; choose(id: number): void; close?(): void }>;
  /** the gate's pad for a parent's PIN */
  PinGate: ComponentType<{ pass(): void; unreached(): void }>;
}

let loader: (() => Promise<LaterChunk>) | null = null;
let waiting: (() => void)[] = [];

/** Called by the shell before the first drawing. */
export function provideLaterChunk(load: () => Promise<LaterChunk>) {
  loader = load;
  const ready = waiting;
  waiting = [];
  for (const go of ready) go();
}

/** The later chunk; asked before the shell has started, it waits for it. */
export function loadLaterChunk(): Promise<LaterChunk> {
  if (loader) return loader();
  return new Promise<void>((resolve) => waiting.push(resolve)).then(() => loader!());
}
