// SMS verification bridge: a client of the SMS verification provider over HTTP. Until the user
// has granted the provider's policy no code operation reaches the network.
import { smsBase } from './endpoints';
import type { SmsBridge } from './types';

const NOT_GRANTED = -1;
const FAILED = 1;
const TIMEOUT_MS = 10000;

/**
 * Shared by the whole app and false again at each load, so the grant must be given before the
 * first code operation.
 */
let granted = false;

/**
 * Never rejects: a timeout, a network error, a status other than 200, a body that is not JSON or a
 * code that is not a number all become FAILED. The callers can therefore chain their callback
 * without a rejection handler.
 */
async function call(path: string, body: Record<string, string>): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(`${smsBase()}${path}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (response.status !== 200) return FAILED;
    const reply = (await response.json()) as { code?: unknown };
    return typeof reply.code === 'number' ? reply.code : FAILED;
  } catch {
    return FAILED;
  } finally {
    // Cleared only here, so the time limit also covers reading the body.
    clearTimeout(timer);
  }
}

export const PeloSMS: SmsBridge = {
  smsPolicyGrant(value) {
    granted = value === true;
  },
  getSMSCode(zone, phone, callback) {
    // Answers before the method returns, unlike the network path, which answers later.
    if (!granted) return callback(NOT_GRANTED);
    void call('send', { zone, phone }).then(callback);
  },
  submitCode(zone, phone, code, callback) {
    if (!granted) return callback(NOT_GRANTED);
    void call('verify', { zone, phone, code }).then(callback);
  },
};
