// Shared by the web video cache and the web app cache: what is cached where, and its size.

/** The Cache Storage cache that holds downloaded lesson videos. */
export const VIDEO_CACHE = 'torvel-videos';

/** Bytes of a cached response: its stored length when known, without reading the body. */
export async function cachedSize(response: Response | undefined): Promise<number> {
  if (!response) return 0;
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > 0) return declared;
  return (await response.blob()).size;
}

/** Total bytes of every entry of one cache. */
export async function cacheBytes(cache: Cache): Promise<number> {
  let bytes = 0;
  for (const req of await cache.keys()) bytes += await cachedSize(await cache.match(req));
  return bytes;
}
