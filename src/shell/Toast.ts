import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-root-toast';

import { Text } from './AppText';
import { Colors, FontSizes } from './AppStyles';

// How many screens now draw themselves turned by 90° (the player in a portrait browser
// window); while one does, toasts are turned with it so that they read the same way.
let turnedScreens = 0;

/** Every message of the app: a short centred toast that hides when tapped. */
export function showToast(text: string) {
  // Drawn with the app's own text, which ignores the phone's font-size setting as every text does;
  // the toast's own would follow it.
  Toast.show(React.createElement(Text, { style: styles.text }, String(text ?? '')), {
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

// The toast's own look for a text message.
const styles = StyleSheet.create({
  text: { fontSize: FontSizes.normal, color: Colors.onHeader, textAlign: 'center' },
});
