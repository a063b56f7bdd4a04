import { nativeApplicationVersion } from 'expo-application';
import appJson from '../../app.json';
import { hideAsync } from 'expo-splash-screen';

import { DigestService } from '../platform/DigestService';

export const MB = 1024 * 1024;

export function loadFinish() {
  hideAsync().catch(() => {});
}

export function getVersion(callback: (version: string) => void) {
  callback(nativeApplicationVersion ?? appJson.expo.version ?? '');
}

/** Cache entries are named by the digest of the remote address, never by the address itself. */
export const cacheName = (url: string) => DigestService.sha1(url);

/** Runs one download per address at a time; a second request joins the first. */
export function singleFlight<T>() {
  const running = new Map<string, Promise<T>>();
  return (key: string, work: () => Promise<T>): Promise<T> => {
    const current = running.get(key);
    if (current) return current;
    const next = work().finally(() => running.delete(key));
    running.set(key, next);
    return next;
  };
}
