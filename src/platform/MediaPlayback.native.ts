// Native video players start without a promise to refuse; a video that cannot be played is
// reported through the player's own error status instead.
import type { MediaPlaybackFacility } from './types';

export const MediaPlayback: MediaPlaybackFacility = {
  onPlayRefused: () => ({ remove: () => undefined }),
};
