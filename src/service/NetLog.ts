/**
 * Prints requests and replies to the console's debug output, labelled by path, with secret fields
 * masked in a copy so the caller's objects keep their values.
 */
const MASK = '******';
const SECRET = new Set(['password', 'token', 'device']);

/** A copy of `value` with every `password`, `token` and `device` field, at any depth, masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // The field's name decides, so a null `token` is masked too.
    for (const [k, v] of Object.entries(value)) out[k] = SECRET.has(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

export const netLabel = (path: string) => `PeloNet(${path})`;

export function logRequest(path: string, url: string, params: unknown) {
  console.debug(netLabel(path), { url, params: maskSecrets(params) });
}

export function logReply(path: string, data: unknown) {
  console.debug(netLabel(path), { status: 200, data: maskSecrets(data) });
}
