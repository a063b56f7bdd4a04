/** What `EasyLoading` needs of a bound overlay. */
export interface LoadingHandle {
  setOverlay(state: { isShow: boolean; text: string; timeout?: number }): void;
}

const DEFAULT_TEXT = 'Loading...';
const DEFAULT_KEY = 'default';

/** Controls the loading overlays from anywhere, by key. */
export const EasyLoading = {
  map: {} as Record<string, LoadingHandle>,

  bind(instance?: LoadingHandle, key: string = DEFAULT_KEY) {
    if (instance) EasyLoading.map[key] = instance;
  },
  unBind(key: string = DEFAULT_KEY) {
    delete EasyLoading.map[key];
  },
  show(text: string = DEFAULT_TEXT, timeout: number = -1, key: string = DEFAULT_KEY) {
    EasyLoading.map[key]?.setOverlay({ isShow: true, text, timeout });
  },
  // Spelled with one "s": callers across the app use this name.
  dismis(text: string = DEFAULT_TEXT, key: string = DEFAULT_KEY) {
    EasyLoading.map[key]?.setOverlay({ isShow: false, text });
  },
};
