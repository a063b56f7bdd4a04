// On the phone the toast library is part of the app's one bundle: there at once.
import Toast from 'react-native-root-toast';

export type ToastLibrary = typeof Toast;

export const toastLibrary = (): ToastLibrary | null => Toast;

export const loadToastLibrary = (): Promise<ToastLibrary> => Promise.resolve(Toast);
