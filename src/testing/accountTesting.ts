// Helpers for the account tests only; the app never imports this file.
import { AppContext } from '../service/AppContext';
import { serviceCalls, type Guard } from '../service/useServiceCall';

/** Collects every toast from now on, in order. */
export function captureToasts(): string[] {
  const shown: string[] = [];
  AppContext.showToast = (text) => shown.push(text);
  return shown;
}

/** A guard for a screen that is still open. */
export const openScreen: Guard = (fn) => fn;

export const screenEnv = () => ({ call: serviceCalls(openScreen), close: jest.fn() });
