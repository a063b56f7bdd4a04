// Draws navigators into jsdom with react-dom, as the browser build does, and reads the DOM.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import React, { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let root: Root | null = null;
let host: HTMLElement | null = null;

/** Draws a navigator in a container; the container's ref is typed against the navigator's own map. */
export async function draw<ParamList extends ParamListBase>(navigator: ReactNode) {
  host = document.createElement('div');
  document.body.appendChild(host);
  const ref = createNavigationContainerRef<ParamList>();
  const current = createRoot(host);
  root = current;
  await act(async () => {
    current.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref as never}>{navigator}</NavigationContainer>
      </SafeAreaProvider>,
    );
  });
  return { ref };
}

afterEach(() => {
  if (root) act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

/** Runs a navigation move (or any update) and lets React finish drawing it. */
export const step = (move: () => void) => act(async () => move());

const byTestId = (testID: string) => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);

export const mounted = (testID: string) => byTestId(testID) !== null;

/**
 * How a screen's element is seen: not there, drawn, under another screen (laid out but below it
 * and taking no touches) or not laid out; and whether a screen reader reaches it.
 */
export function seen(testID: string) {
  const element = byTestId(testID);
  if (!element) return 'absent';
  const chain: HTMLElement[] = [];
  for (let at: HTMLElement | null = element; at; at = at.parentElement) chain.push(at);
  const style = (el: HTMLElement) => window.getComputedStyle(el);
  // a screen reader skips it, and so does the keyboard's Tab
  const read = chain.some((el) => el.getAttribute('aria-hidden') === 'true' && el.hasAttribute('inert')) ? ' unread' : '';
  if (chain.some((el) => style(el).display === 'none')) return `not laid out${read}`;
  if (chain.some((el) => style(el).zIndex === '-1' && style(el).pointerEvents === 'none')) return `under${read}`;
  return `drawn${read}`;
}

export const tabButtons = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'));
