// Interfaces of what the phone platform supplies. Screens depend on these shapes only;
// each facility has a native and a web implementation beside it.

/** A value as the key-value store keeps it: its type survives the round trip. */
export type StoredValue = string | number | boolean | null | { [key: string]: unknown } | unknown[];

/** Result of a read that can tell "nothing stored" from "the store did not answer". */
export type StoreRead = { ok: true; value: StoredValue | undefined } | { ok: false };

export interface KeyValueStoreFacility {
  /** Reads a key; a failure is reported as `{ ok: false }`, never thrown. */
  read(key: string): Promise<StoreRead>;
  /** Reads a key; a failure counts as nothing stored. */
  get(key: string): Promise<StoredValue | undefined>;
  /** Writes a key (none is a valid value); resolves false on failure, never throws. */
  set(key: string, value: StoredValue | undefined): Promise<boolean>;
}

export interface DigestFacility {
  /** SHA-1 of the UTF-8 bytes of `text`, as lower-case hex. */
  sha1(text: string): Promise<string>;
}

/** Keeps a secret key in the platform's protected storage and seals texts with it. */
export interface ProtectedKeyFacility {
  /** Encrypts with AES-GCM under the protected key; the result is printable text. */
  seal(plain: string): Promise<string>;
  /** Decrypts what `seal` produced; rejects when the text was tampered with or the key differs. */
  open(sealed: string): Promise<string>;
}

export interface OrientationFacility {
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
}

/** Result record of a social sign-in; `openid` is present on success. */
export interface SocialAuthResult {
  openid?: string;
  [key: string]: unknown;
}

export interface SocialAuthFacility {
  /** Status 0 success (result carries `openid`), 2 cancelled, anything else failed. */
  authorize(platform: number, callback: (status: number, result: SocialAuthResult) => void): void;
  /** A label shown to the user while no real WeChat/QQ SDK is wired in. */
  readonly providerLabel: string;
}

export interface CacheFacilityShape {
  /** Size in bytes of the app's cache, excluding the downloaded videos. */
  getCacheSize(callback: (bytes: number) => void): void;
  clearCache(callback: () => void): void;
}

export interface PostConsentSdkShape {
  /** Starts what may only run after the user consented. Nothing it returns is used. */
  init(mode: number, appKey: string): void;
  isStarted(): boolean;
}

/** Why a video did not start: the browser wants a tap first, or the video cannot be played. */
export type PlayRefusal = 'blocked' | 'unplayable';

export interface MediaPlaybackFacility {
  /** Calls `listener` each time a video refuses to start, until the subscription is removed. */
  onPlayRefused(listener: (refusal: PlayRefusal) => void): { remove(): void };
}

/** Whether the device has a network: read at once, and told when it changes. */
export interface NetworkStateFacility {
  /** The last known state; true until the platform has said otherwise. */
  isOnline(): boolean;
  /** Called with the new state each time it changes; returns a handle to stop listening. */
  subscribe(listener: (online: boolean) => void): { remove(): void };
}

/** Keeps the app itself on the device for a start with no network. */
export interface AppShellFacility {
  /** Starts keeping this build once start-up is over; never throws. */
  keep(): void;
}

/** The menu a browser offers on a long press or right click of a picture. */
export interface PictureMenuFacility {
  /** From now on no picture of the app offers it; calling again changes nothing. */
  refuse(): void;
}

/** What becomes of the finger that held a long press when it comes up. */
export interface LongPressReleaseFacility {
  /** Starts following the fingers on the screen; calling again changes nothing. */
  watch(): void;
  /** The finger now held leaves no tap where it comes up, whatever the press opened under it. */
  swallow(): void;
}

/** The way back that a person presses: the phone's back key; Escape in the browser. */
export interface BackKeyFacility {
  /**
   * Hears each press while listening. The newest listener is asked first; one that returns true
   * takes the press and no older listener hears it. A press nobody takes does what the platform
   * does by itself: the navigator goes back on a phone, nothing happens in the browser.
   */
  listen(listener: () => boolean): { remove(): void };
}

export interface BackGuardFacility {
  /**
   * From now until the returned release is called, the ways back do nothing: the hardware back
   * key on a phone; Escape and the browser's back and forward buttons on the web, whatever the
   * size of the jump (a jump out of the app is asked about by the browser first).
   */
  hold(): () => void;
  /**
   * Listens for the browser's steps from now on, ahead of every later listener (the navigator's):
   * called once at start, before the navigator mounts; calling again changes nothing.
   */
  watchFirst(): void;
}

/** Whether the app is in front of the user (not in the background, not a hidden browser tab). */
export interface AppForegroundFacility {
  isForeground(): boolean;
  /** Called with the new state each time it changes. */
  onChange(listener: (foreground: boolean) => void): { remove(): void };
}

/** Fetches a picture ahead of its first drawing. */
export interface PicturePreloadFacility {
  /** Starts fetching `uri` with a high priority, once per address; never throws. */
  preload(uri: string): void;
}

/** Answers of the service that came with the app's page, so that the first screen need not ask for them. */
export interface PageAnswersFacility {
  /** The answer to `op` that the page carried, once; undefined when it carried none (or on the phone, which has no page). */
  take(op: string): unknown;
}

/** One file of a download: its address and its length in bytes. */
export interface DownloadFile {
  url: string;
  size: number;
}

/** Why a download stopped short: a file gone, a wrong length, no space, storage refused, no network. */
export type DownloadFailure = 'missing' | 'length' | 'space' | 'storage' | 'network';

/** Where a download stands, as the platform tells it. */
export interface DownloadReport {
  type?: 'download-report';
  id: string;
  state: 'waiting' | 'running' | 'paused' | 'done' | 'failed';
  /** Bytes kept so far of all its files, and their total. */
  received: number;
  total: number;
  failure?: DownloadFailure;
}

/**
 * Keeps sets of files on the device on purpose (a course for a trip), one chunk at a time,
 * resumed where it stopped after a restart. Kept apart from the automatic caches.
 */
export interface CourseDownloadsFacility {
  /**
   * Resolves true once downloads can run here (in the browser: once the service worker controls
   * the page, which a first visit waits for), false when they cannot after a short wait.
   */
  ready(): Promise<boolean>;
  /** Starts the set, or joins it when it runs already; false when the platform refused it. */
  start(id: string, files: DownloadFile[]): Promise<boolean>;
  /** Stops the set where it is; what is kept stays for a later start. */
  pause(id: string): Promise<void>;
  /** Stops the set and removes these files of it, whole or in parts. */
  remove(id: string, urls: string[]): Promise<void>;
  /** Called with each report of any set; returns a handle to stop listening. */
  onReport(listener: (report: DownloadReport) => void): { remove(): void };
  /** The length of a file as the server states it, without its body; none when it cannot tell. */
  sizeOf(url: string): Promise<number | null>;
  /** Bytes the app may still store on the device; none when the platform cannot tell. */
  freeBytes(): Promise<number | null>;
  /** Asks that what is kept is not thrown away under storage pressure; true when granted. */
  keepPersistent(): Promise<boolean>;
  /** What a player opens for a file kept whole: a local address, or the address itself where the worker answers it; none when it is not kept. */
  playableUri(url: string): Promise<string | null>;
}
