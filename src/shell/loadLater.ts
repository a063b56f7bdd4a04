// The one way to what laterParts.ts gathers: a single dynamic import, so that the web build makes
// a single later chunk and no shared chunk at start.
export type LaterParts = typeof import('./laterParts');

export const loadLater = (): Promise<LaterParts> => import('./laterParts');
