// Development sign-in provider. No WeChat or QQ SDK can be reached from a development
// machine, so this provider asks the user on an authorisation sheet that says plainly what
// it is, and answers with the statuses a real SDK gives: 0 authorised, 2 cancelled.
// A real provider replaces this module behind the same interface.
import { KeyValueStore } from './KeyValueStore';
import type { SocialAuthFacility, SocialAuthResult } from './types';

export interface PendingAuthorization {
  platform: number;
  answer(authorised: boolean): void;
}

type Listener = (pending: PendingAuthorization | null) => void;

const listeners = new Set<Listener>();
let pending: PendingAuthorization | null = null;

function publish(next: PendingAuthorization | null) {
  pending = next;
  listeners.forEach((l) => l(next));
}

/** The sheet that shows a pending request subscribes here. */
export function subscribeAuthorization(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending);
  return () => listeners.delete(listener);
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One identifier per platform and install, so that the same "account" comes back each time. */
async function identifierFor(platform: number): Promise<string> {
  const key = `devSocialAuth.${platform}`;
  const stored = await KeyValueStore.get(key);
  if (typeof stored === 'string' && stored) return stored;
  const id = `dev-${platform === 2 ? 'wx' : 'qq'}-${randomId()}`;
  await KeyValueStore.set(key, id);
  return id;
}

export const SocialAuth: SocialAuthFacility = {
  providerLabel: '开发用登录（未接入微信/QQ）',
  authorize(platform, callback) {
    // A second request while one is open cancels the first, as a real SDK would.
    pending?.answer(false);
    let answered = false;
    publish({
      platform,
      answer(authorised) {
        if (answered) return;
        answered = true;
        publish(null);
        if (!authorised) {
          callback(2, {});
          return;
        }
        identifierFor(platform).then(
          (openid) => callback(0, { openid } satisfies SocialAuthResult),
          () => callback(1, {}),
        );
      },
    });
  },
};
