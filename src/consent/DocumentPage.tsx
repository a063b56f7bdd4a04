// One document in a web view under the page header. The root keeps one hidden as an overlay
// and shows it on demand; as a stack route it is visible from the start and its back arrow
// leaves the route.
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Modal, StyleSheet } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { AppStyles } from '../shell/AppStyles';
import { StackPage } from '../ui/StackPage';
import { WebPage } from './WebPage';
import { dialogName } from '../ui/a11y';

export interface DocumentPageHandle {
  show(): void;
  close(): void;
}

/** Documents must never be shown stale after the operator updated them. */
export const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache' };

export interface DocumentPageProps {
  title: string;
  url: string;
  /** Given when the page is a stack route; the page is then visible and "back" leaves the route. */
  navigation?: { goBack(): void };
  ref?: Ref<DocumentPageHandle>;
}

export function DocumentPage({ title, url, navigation, ref }: DocumentPageProps) {
  const [visible, setVisible] = useState(false);
  const visibleNow = useRef(false);
  // A new key at every show makes a new web view that loads the address again.
  const [shown, setShown] = useState(0);

  const close = useCallback(() => {
    visibleNow.current = false;
    setVisible(false);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        // Showing a page that is already shown changes nothing, not even the loaded page.
        if (visibleNow.current) return;
        visibleNow.current = true;
        setShown((n) => n + 1);
        setVisible(true);
      },
      close,
    }),
    [close],
  );

  if (navigation) {
    return (
      <DocumentBody title={title} url={url} close={() => navigation.goBack()} safeArea={['top', 'bottom']} />
    );
  }
  if (!visible) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={close} statusBarTranslucent {...dialogName(title)}>
      <StatusBar style="dark" hidden={false} />
      <DocumentBody key={shown} title={title} url={url} close={close} safeArea={ALL_EDGES} />
    </Modal>
  );
}

const ALL_EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];

// The safe area's top keeps the header below the status bar, so no strip is drawn.
function DocumentBody({ title, url, close, safeArea }: { title: string; url: string; close(): void; safeArea: Edge[] }) {
  return (
    <StackPage style={AppStyles.theme_bg_color} safeArea={safeArea} strip={false} title={title} close={close}>
      <WebPage url={url} headers={NO_CACHE_HEADERS} noCache style={styles.web} />
    </StackPage>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
