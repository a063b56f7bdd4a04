import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { PageHeader, StatusStrip, type PageHeaderProps } from './PageHeader';

export interface StackPageProps extends PageHeaderProps {
  /** the page's own look (its background); it always fills the screen */
  style?: StyleProp<ViewStyle>;
  /**
   * The edges kept clear of the phone's cut-outs and bars; without them the page is drawn edge
   * to edge and the strip stands under the translucent status bar.
   */
  safeArea?: readonly Edge[];
  /** false where the safe area's top already keeps the header below the status bar */
  strip?: boolean;
  children?: ReactNode;
}

/** The frame of every stack screen: the strip in the header colour, the header, then the page. */
export function StackPage({ style, safeArea, strip = true, children, ...header }: StackPageProps) {
  const body = (
    <>
      {strip ? <StatusStrip /> : null}
      <PageHeader {...header} />
      {children}
    </>
  );
  if (safeArea) {
    return (
      <SafeAreaView style={[styles.page, style]} edges={safeArea}>
        {body}
      </SafeAreaView>
    );
  }
  return <View style={[styles.page, style]}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
