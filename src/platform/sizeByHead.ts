// The size of a file on the network as a HEAD request's reply names it, for the web and the phone.

/** The file's length in bytes, or null when the reply fails or names none that can be used. */
export async function sizeByHead(url: string, init: RequestInit = {}): Promise<number | null> {
  try {
    const response = await fetch(url, { ...init, method: 'HEAD' });
    const size = Number(response.headers.get('content-length'));
    return response.ok && Number.isSafeInteger(size) && size > 0 ? size : null;
  } catch {
    return null;
  }
}
