// Browser build: a web page is an <iframe>. A frame cannot send request headers, so "no cache"
// becomes a query parameter that is new at every mount and therefore never found in the cache.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cacheBusted, isLoadableUrl } from './webUrl';
import type { WebPageProps } from './webPageTypes';
import { Colors } from '../style/AppStyles';

export type { WebPageProps } from './webPageTypes';

export function WebPage({ url, noCache = false, allowScripts = true, onLoad, onError, style }: WebPageProps) {
  // Fixed for the life of this frame, so a redraw does not reload the page.
  const [stamp] = useState(() => Date.now());
  if (!isLoadableUrl(url)) return <View style={[styles.page, style]} testID="web-page-empty" />;
  const src = noCache ? cacheBusted(url, stamp) : url;
  return (
    <View style={[styles.page, style]}>
      {React.createElement('iframe', {
        src,
        title: 'web-page',
        style: frameStyle,
        sandbox: allowScripts ? 'allow-scripts allow-same-origin' : 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        allow: 'autoplay; fullscreen',
        onLoad: () => onLoad?.(),
        onError: () => onError?.(),
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: Colors.pageBackground };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground, overflow: 'hidden' },
});
