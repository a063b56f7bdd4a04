// The root's own decisions: the consent dialog at start, the showPrivacy requests and what the
// dialog's choices lead to. The overlays are reached through getters because they are refs
// that exist only once the first drawing is done.
import { PeloSMS } from '../bridges/PeloSMS';
import { EventBus, type Subscription } from '../platform/EventBus';
import { PostConsentSdk } from '../platform/PostConsentSdk';
import type { StoreRead } from '../platform/types';
import { Persisted } from '../state/persistedKeys';

interface Showable {
  show(): void;
}

export interface RootOverlays {
  consent(): Showable | null | undefined;
  agree(): Showable | null | undefined;
  privacy(): Showable | null | undefined;
}

export type FirstStartAction = 'dialog' | 'init' | 'none';

/** Nothing or empty text: ask. Anything else: consent was given. A store that did not answer: neither. */
export function firstStartAction(read: StoreRead): FirstStartAction {
  if (!read.ok) return 'none';
  const { value } = read;
  return value === undefined || value === null || value === '' ? 'dialog' : 'init';
}

export type PrivacyTarget = keyof RootOverlays | null;

/** Exact comparison: only the two document names and "no payload" mean anything. */
export function privacyTarget(payload: unknown): PrivacyTarget {
  if (payload === undefined) return 'consent';
  if (payload === 'Agree') return 'agree';
  if (payload === 'Privacy') return 'privacy';
  return null;
}

export const initPostConsent = () => PostConsentSdk.init(1, '');

/** The consent dialog's choice handler: 0 consented, 1 the agreement, 2 the policy. */
export function onConsentChoice(choice: number, overlays: RootOverlays) {
  if (choice === 0) {
    initPostConsent();
    PeloSMS.smsPolicyGrant(true);
  } else if (choice === 1) {
    overlays.agree()?.show();
  } else if (choice === 2) {
    overlays.privacy()?.show();
  }
}

/** Runs once after the first drawing; the returned subscription ends both the listener and a pending read. */
export function startRoot(overlays: RootOverlays): Subscription {
  let live = true;
  void Persisted.read('firstStart').then((read) => {
    if (!live) return;
    const action = firstStartAction(read);
    if (action === 'dialog') overlays.consent()?.show();
    else if (action === 'init') initPostConsent();
  });
  const listener = EventBus.on('showPrivacy', (payload) => {
    const target = privacyTarget(payload);
    if (target) overlays[target]()?.show();
  });
  return {
    remove() {
      live = false;
      listener.remove();
    },
  };
}
