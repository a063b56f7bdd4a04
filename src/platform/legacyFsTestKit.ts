// For tests: the legacy file API over a map of paths to sizes. A folder is any path something
// lies under (or one put there with size 0); the cache directory is `cache/`.
export const disk = new Map<string, number>();

const bare = (uri: string) => uri.replace(/\/$/, '');
const under = (uri: string) => [...disk.keys()].filter((k) => k.startsWith(`${bare(uri)}/`));

export const legacyFs = {
  cacheDirectory: 'cache/',
  getInfoAsync: async (uri: string) => {
    const inside = under(uri);
    if (inside.length) return { exists: true, isDirectory: true, size: inside.reduce((sum, k) => sum + disk.get(k)!, 0) };
    const size = disk.get(bare(uri));
    return size === undefined ? { exists: false, isDirectory: false } : { exists: true, isDirectory: false, size };
  },
  readDirectoryAsync: async (uri: string) => {
    const inside = under(uri);
    if (!inside.length && !disk.has(bare(uri))) throw new Error(`no directory ${uri}`);
    return [...new Set(inside.map((k) => k.slice(bare(uri).length + 1).split('/')[0]))];
  },
  deleteAsync: async (uri: string) => {
    for (const k of [...disk.keys()]) if (k === bare(uri) || k.startsWith(`${bare(uri)}/`)) disk.delete(k);
  },
};
