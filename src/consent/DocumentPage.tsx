// One document in a web view under the page header. The root keeps one hidden as an overlay
// and shows it on demand; as a stack route it is visible from the start and its back arrow
// leaves the route.
import { StatusBar } from 'expo-status-bar';
import React, { type Ref } from 'react';
import { Modal, StyleSheet } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { AppStyles } from '../style/AppStyles';
import { StackPage } from '../ui/StackPage';
import { WebPage } from '../ui/WebPage';
import { dialogName } from '../ui/a11y';
import { useDialogControl, useDialogHandle, type DialogHandle } from '../ui/useDialogControl';
import type { AppNavigation } from '../navigation/navigation';

export type DocumentPageHandle = DialogHandle;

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
  // Showing a page that is already shown changes nothing, not even the loaded page.
  const page = useDialogControl();
  useDialogHandle(ref, page);

  if (navigation) {
    return (
      <DocumentBody title={title} url={url} close={() => navigation.goBack()} safeArea={['top', 'bottom']} />
    );
  }
  if (!page.visible) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={page.hide} statusBarTranslucent {...dialogName(title)}>
      <StatusBar style="dark" hidden={false} />
      {/* a new key at every opening makes a new web view that loads the address again */}
      <DocumentBody key={page.opening} title={title} url={url} close={page.hide} safeArea={ALL_EDGES} />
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
