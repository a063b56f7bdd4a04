import { useEffect } from 'react';
import Toast from 'react-native-root-toast';

// How many screens now draw themselves turned by 90° (the player in a portrait browser
// window); while one does, toasts are turned with it so that they read the same way.
let turnedScreens = 0;

/** Every message of the app: a short centred toast that hides when tapped. */
export function showToast(text: string) {
  Toast.show(String(text ?? ''), {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
    containerStyle: turnedScreens > 0 ? { transform: [{ rotate: '90deg' }] } : undefined,
  });
}

/** While `turned` holds and the caller is mounted, toasts are drawn turned by 90°. */
export function useTurnedToasts(turned: boolean) {
  useEffect(() => {
    if (!turned) return;
    turnedScreens += 1;
    return () => {
      turnedScreens -= 1;
    };
  }, [turned]);
}
