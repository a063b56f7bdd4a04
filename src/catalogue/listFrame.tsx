import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Colors } from '../style/AppStyles';
import { RefreshControl } from '../ui/RefreshControl';

// Only what is near the screen is mounted: a phone screen holds about five rows of tiles.
const virtualisation = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  // Detaching off-screen rows helps native scrolling; on the web it gains nothing.
  removeClippedSubviews: Platform.OS !== 'web',
} as const;

/** What every tile list shares: virtualisation, pull-to-refresh, no scroll bar, the empty view centred. */
export function listFrame(itemCount: number, refreshing: boolean, onRefresh: () => void) {
  return {
    ...virtualisation,
    style: styles.list,
    contentContainerStyle: itemCount ? styles.content : styles.emptyContent,
    showsVerticalScrollIndicator: false,
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.refreshTint} />,
  };
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { paddingBottom: 20 },
  emptyContent: { flexGrow: 1 },
});
