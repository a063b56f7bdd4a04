import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../style/AppText';
import { Colors, FontSizes } from '../style/AppStyles';
import { loadToastLibrary, toastLibrary, type ToastLibrary } from './toastLibrary';

// How many screens now draw themselves turned by 90° (the player in a portrait browser
// window); while one does, toasts are turned with it so that they read the same way.
let turnedScreens = 0;

// Toasts asked for before the library has arrived (in the browser it comes with the later chunk),
// shown in their order as soon as it does.
const waiting: ((Toast: ToastLibrary) => void)[] = [];
// a failed fetch of the library is tried again after this long, so that no toast is lost
export const TOAST_RETRY_MS = 2000;

// The toasts on the screen now that were drawn turned, each with what draws it again upright: a
// toast asked for just before the player closes would otherwise lie sideways over the next page.
const turnedShown = new Map<unknown, () => void>();

function present(Toast: ToastLibrary, message: React.ReactElement, turned: boolean) {
  let handle: unknown = null;
  handle = Toast.show(message, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
    containerStyle: turned ? { transform: [{ rotate: '90deg' }] } : undefined,
    onHidden: () => turnedShown.delete(handle),
  });
  if (turned && handle) {
    turnedShown.set(handle, () => {
      Toast.hide(handle as Parameters<ToastLibrary['hide']>[0]);
      present(Toast, message, false);
    });
  }
}

/** Every message of the app: a short centred toast that hides when tapped. */
export function showToast(text: string) {
  // Drawn with the app's own text, which ignores the phone's font-size setting as every text does;
  // the toast's own would follow it. Turned as the screen is when it is asked for.
  const message = React.createElement(Text, { style: styles.text }, String(text ?? ''));
  const turned = turnedScreens > 0;
  const show = (Toast: ToastLibrary) => present(Toast, message, turned);
  const Toast = toastLibrary();
  if (Toast && waiting.length === 0) return show(Toast);
  waiting.push(show);
  if (waiting.length === 1) fetchLibrary();
}

function fetchLibrary() {
  loadToastLibrary().then(
    (Toast) => {
      for (const show of waiting.splice(0)) show(Toast);
    },
    () => setTimeout(fetchLibrary, TOAST_RETRY_MS),
  );
}

/** While `turned` holds and the caller is mounted, toasts are drawn turned by 90°. */
export function useTurnedToasts(turned: boolean) {
  useEffect(() => {
    if (!turned) return;
    turnedScreens += 1;
    return () => {
      turnedScreens -= 1;
      if (turnedScreens > 0) return;
      const upright = [...turnedShown.values()];
      turnedShown.clear();
      for (const again of upright) again();
    };
  }, [turned]);
}

// The toast's own look for a text message.
const styles = StyleSheet.create({
  text: { fontSize: FontSizes.normal, color: Colors.onHeader, textAlign: 'center' },
});
