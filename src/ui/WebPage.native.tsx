// Phones: react-native-webview, locked down to plain web pages. Navigation inside the page is
// held to the same rule as the first address, so a link cannot open intent:, file: or the like.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isLoadableUrl } from './webUrl';
import type { WebPageProps } from './webPageTypes';
import { Colors } from '../style/AppStyles';

export type { WebPageProps } from './webPageTypes';

const ORIGINS = ['http://*', 'https://*'];

export function WebPage({ url, headers, noCache = false, allowScripts = true, onLoad, onError, style }: WebPageProps) {
  if (!isLoadableUrl(url)) return <View style={[styles.page, style]} testID="web-page-empty" />;
  return (
    <View style={[styles.page, style]}>
      <WebView
        source={headers ? { uri: url, method: 'GET', headers } : { uri: url }}
        style={styles.page}
        originWhitelist={ORIGINS}
        onShouldStartLoadWithRequest={(request) => isLoadableUrl(request.url)}
        javaScriptEnabled={allowScripts}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        setSupportMultipleWindows={false}
        cacheEnabled={!noCache}
        cacheMode={noCache ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        onLoad={() => onLoad?.()}
        onError={() => onError?.()}
        onHttpError={() => onError?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
