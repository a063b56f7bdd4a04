import Toast from 'react-native-root-toast';

/** Every message of the app: a short centred toast that hides when tapped. */
export function showToast(text: string) {
  Toast.show(String(text ?? ''), {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  });
}
