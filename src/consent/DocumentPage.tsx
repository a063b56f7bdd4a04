// One document in a web view under the page header. The root keeps one hidden as an overlay
// and shows it on demand; as a stack route it is visible from the start and its back arrow
// leaves the route.
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '../shell/AppStyles';
import { PageHeader } from '../shell/PageHeader';
import { WebPage } from './WebPage';
import { dialogName } from '../ui/a11y';
import type { AppNavigation } from '../shell/navigation';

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
  navigation?: Pick<AppNavigation, 'goBack'>;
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
      <SafeAreaView style={[AppStyles.container, AppStyles.theme_bg_color]} edges={['top', 'bottom']}>
        <DocumentBody title={title} url={url} close={() => navigation.goBack()} />
      </SafeAreaView>
    );
  }
  if (!visible) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={close} statusBarTranslucent {...dialogName(title)}>
      <StatusBar style="dark" hidden={false} />
      <SafeAreaView style={[AppStyles.container, AppStyles.theme_bg_color]}>
        <DocumentBody key={shown} title={title} url={url} close={close} />
      </SafeAreaView>
    </Modal>
  );
}

function DocumentBody({ title, url, close }: { title: string; url: string; close(): void }) {
  return (
    <>
      <PageHeader title={title} close={close} />
      <WebPage url={url} headers={NO_CACHE_HEADERS} noCache style={styles.web} />
    </>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
