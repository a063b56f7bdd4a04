// Native: a touch that ends on a view other than the one it began on presses nothing.
import type { LongPressReleaseFacility } from './types';

export const LongPressRelease: LongPressReleaseFacility = {
  watch() {},
  swallow() {},
};
