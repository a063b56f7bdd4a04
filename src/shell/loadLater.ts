// The one way to what laterParts.ts gathers: a single dynamic import, so that the web build makes
// a single later chunk and no shared chunk at start. The layers below take it through
// ui/laterChunk.ts, to which this module hands it as soon as the shell is loaded.
import { provideLaterChunk } from '../ui/laterChunk';

export type LaterParts = typeof import('./laterParts');

export const loadLater = (): Promise<LaterParts> => import('./laterParts');

provideLaterChunk(loadLater);
