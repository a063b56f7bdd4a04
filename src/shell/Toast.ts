import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-root-toast';

import { Text } from './AppText';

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
  });
}

// The toast's own look for a text message.
const styles = StyleSheet.create({
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
