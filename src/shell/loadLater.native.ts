// The phone's bundle has no chunks: what laterParts.ts gathers is in it from the start, and is
// required (run) the first time it is asked for, as the web's chunk is fetched then.
import { provideLaterChunk } from '../ui/laterChunk';

export type LaterParts = typeof import('./laterParts');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, not at start
export const loadLater = (): Promise<LaterParts> => Promise.resolve().then(() => require('./laterParts'));

provideLaterChunk(loadLater);
