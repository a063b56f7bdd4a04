// Web: a video element's play() answers with a promise that rejects when the browser refuses to
// start (no tap yet under its autoplay rules) or the source cannot be played (a missing or broken
// file). The video view calls play() without looking at that promise, so the refusal would end
// as an unhandled rejection and the app would never hear of it. Every play() of the page is
// observed here once and the refusal handed to whoever listens; callers still get the promise.
import type { MediaPlaybackFacility, PlayRefusal } from './types';

const listeners = new Set<(refusal: PlayRefusal) => void>();
let installed = false;

export function refusalOf(error: unknown): PlayRefusal | null {
  const name = (error as { name?: unknown })?.name;
  // A play() cut short by a pause or a new source is no failure.
  if (name === 'AbortError') return null;
  return name === 'NotAllowedError' ? 'blocked' : 'unplayable';
}

function install() {
  if (installed || typeof HTMLMediaElement === 'undefined') return;
  installed = true;
  const proto = HTMLMediaElement.prototype;
  const original = proto.play;
  proto.play = function play(this: HTMLMediaElement) {
    const started = original.call(this);
    started?.catch?.((error: unknown) => {
      const refusal = refusalOf(error);
      if (refusal) listeners.forEach((listener) => listener(refusal));
    });
    return started;
  };
}

export const MediaPlayback: MediaPlaybackFacility = {
  onPlayRefused(listener) {
    install();
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};
