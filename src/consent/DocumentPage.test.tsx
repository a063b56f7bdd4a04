/*
 * Checks how documents reach a web view: which addresses WebPage loads, how it restricts the page,
 * and when DocumentPage mounts a new one. The native web view is replaced by a plain View that
 * records its props once per mount in `mounts`, so the length of that array tells a reload from a
 * mere re-render. The WebPage cases read those props or the rendered frame, while the overlay
 * cases drive AgreeScreen and PrivacyScreen through their ref handle and the back arrow. The last
 * case passes `navigation` instead, which needs no `show()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { agreementUrl, privacyUrl } from '../bridges/endpoints';
import { AgreeScreen } from './AgreeScreen';
import type { DocumentPageHandle } from './DocumentPage';
import { PrivacyScreen } from './PrivacyScreen';
import { WebPage } from '../ui/WebPage';

const mounts: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      // Recorded once per mount: a new web view is a new entry.
      useState(() => mounts.push(props));
      return <View testID="webview" />;
    },
  };
});

beforeEach(() => {
  // Emptied in place because the mocked WebView pushes into this same array; leftovers would make
  // `mounts[0]` the props of an earlier test.
  mounts.length = 0;
});

describe('WebPage', () => {
  it.each(['javascript:alert(1)', 'file:///sdcard/x.html', 'intent://x#Intent;end', 'data:text/html,x', undefined])(
    'leaves the page empty for %s',
    (url) => {
      render(<WebPage url={url} />);
      expect(screen.getByTestId('web-page-empty')).toBeTruthy();
      expect(screen.queryByTestId('webview')).toBeNull();
    },
  );

  it('opens an http(s) page locked down, and refuses to navigate off the web inside it', () => {
    render(<WebPage url="https://example.com/a.html" headers={{ 'Cache-Control': 'no-cache' }} noCache />);
    const props = mounts[0] as {
      source: unknown;
      onShouldStartLoadWithRequest(r: { url: string }): boolean;
    } & Record<string, unknown>;
    expect(props.source).toEqual({ uri: 'https://example.com/a.html', method: 'GET', headers: { 'Cache-Control': 'no-cache' } });
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      cacheEnabled: false,
    });
    expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/b.html' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'intent://evil#Intent;end' })).toBe(false);
  });

  it('in the browser build makes a sandboxed frame whose address misses the cache', () => {
    // The explicit extension asks for exactly this file, where the plain import above lets Jest's
    // module resolution choose the platform's variant.
    const Browser = jest.requireActual('../ui/WebPage.tsx').WebPage as typeof WebPage;
    const { UNSAFE_root, rerender } = render(<Browser url="https://example.com/doc.html" noCache />);
    const frame = UNSAFE_root.findByType('iframe' as never);
    // An address without a query gets `?_nc=` and a numeric stamp; the digits vary per run, hence
    // a pattern and not a fixed string.
    expect(frame.props.src).toMatch(/^https:\/\/example\.com\/doc\.html\?_nc=\d+$/);
    expect(frame.props.sandbox).toBe('allow-scripts allow-same-origin');
    expect(frame.props.referrerPolicy).toBe('no-referrer');
    // Re-rendering the same tree shows that a frame already on screen goes away when its address
    // stops being loadable.
    rerender(<Browser url="javascript:alert(1)" />);
    expect(UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('document overlays', () => {
  it.each([
    ['用户协议', AgreeScreen, agreementUrl()],
    ['隐私政策', PrivacyScreen, privacyUrl()],
  ])('%s: hidden until shown, a second show changes nothing, each new show loads anew', (title, Page, url) => {
    const ref = createRef<DocumentPageHandle>();
    render(<Page ref={ref} />);
    expect(screen.queryByText(title)).toBeNull();

    act(() => ref.current!.show());
    // A separate `act` lets the first show render before the second, which then meets a visible
    // page and must keep its web view: one mount, not two.
    act(() => ref.current!.show());
    expect(screen.getByText(title)).toBeTruthy();
    expect(mounts).toHaveLength(1);
    expect(mounts[0].source).toEqual({ uri: url, method: 'GET', headers: { 'Cache-Control': 'no-cache' } });

    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText(title)).toBeNull();
    // Hiding made DocumentPage return null and so unmounted the web view; this show has to mount a
    // second one.
    act(() => ref.current!.show());
    expect(mounts).toHaveLength(2);
  });

  it('as a route is visible at once and its back arrow leaves the route', () => {
    const goBack = jest.fn();
    render(<AgreeScreen navigation={{ goBack }} />);
    expect(screen.getByText('用户协议')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
