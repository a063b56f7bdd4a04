/** The app's view of the native module `Base`. Every answer arrives through a callback. */
export interface DeviceBridge {
  getDeviceType(callback: (isTablet: boolean) => void): void;
  loadFinish(): void;
  /** Code 0 with a playable local path when a complete cached copy exists; non-zero otherwise. */
  getVideoPath(url: string, callback: (code: number, path: string) => void): void;
  /** Caches the video in the background; the callback's value is not meaningful to callers. */
  downloadVideo(url: string, callback?: (code: number) => void): void;
  /** Total size of the cached videos in megabytes. */
  getVideoSize(callback: (megabytes: number) => void): void;
  clearVideoCache(callback: () => void): void;
  getVersion(callback: (version: string) => void): void;
}

/** The app's view of the native module `PeloSMS`. */
export interface SmsBridge {
  smsPolicyGrant(granted: boolean): void;
  getSMSCode(zone: string, phone: string, callback: (status: number) => void): void;
  submitCode(zone: string, phone: string, code: string, callback: (status: number) => void): void;
}
