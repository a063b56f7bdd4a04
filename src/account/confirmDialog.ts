import { Alert, Platform } from 'react-native';

/**
 * A two-button confirmation: "取消" closes it, the other button runs `onConfirm`.
 * react-native-web's Alert draws nothing, so the browser asks with its own dialog.
 */
export function confirmDialog(title: string, message: string, confirmText: string, onConfirm: () => void) {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && window.confirm(`${title}\n\n${message}`)) onConfirm();
    return;
  }
  Alert.alert(title, message, [
    { text: '取消', style: 'cancel' },
    { text: confirmText, onPress: onConfirm },
  ]);
}
