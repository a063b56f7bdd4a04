import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppContext } from '../service/AppContext';
import { useLayoutSize } from '../state/LayoutSize';
import { laterRes } from '../style/laterRes';
import { Colors } from '../style/AppStyles';

export const SKY = Colors.accountSky;

/** Sizes of the decorations; only these grow on a tablet. */
export function backdropSizes(isPad: boolean, width: number, height: number) {
  return {
    ground: { width, height: height * 0.1 },
    dog: isPad ? 200 : 120,
    dogGirl: isPad ? 180 : 100,
    logo: { width: 150, height: isPad ? 200 : 120, left: width / 2 - 75 },
  };
}

/** How far up from the page's foot the pictures reach: the form keeps clear of them. */
export function picturesReach(isPad: boolean, height: number, showLogo: boolean) {
  const s = backdropSizes(isPad, 0, height);
  return Math.max(40 + s.dog, 40 + s.dogGirl, showLogo ? 100 + s.logo.height : 0);
}

/** The sky-blue page of the account screens. */
export function AccountBackdrop({ children }: { children?: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

/**
 * The ground, the two figures and the logo, pinned to the foot of the form's scrolling
 * content. The content is at least as tall as the page, so where the form fits they sit at
 * the page's foot; on a short window they follow the form and the page scrolls.
 */
export function BackdropPictures({ showLogo }: { showLogo: boolean }) {
  // Before the Home tab has recorded the window, measure it here.
  const win = useLayoutSize();
  const s = backdropSizes(AppContext.isPad, win.width, win.height);
  return (
    <>
      <Image source={laterRes.grauss} style={[styles.pinned, { bottom: 0, left: 0 }, s.ground]} resizeMode="stretch" />
      <Image source={laterRes.dog} style={[styles.pinned, { bottom: 40, left: 20, width: s.dog, height: s.dog }]} resizeMode="contain" />
      <Image
        source={laterRes.dog_girl}
        style={[styles.pinned, { bottom: 40, right: 20, width: s.dogGirl, height: s.dogGirl }]}
        resizeMode="contain"
      />
      {showLogo ? (
        <Image
          source={laterRes.ic_login_logo}
          style={[styles.pinned, { bottom: 100 }, s.logo]}
          resizeMode="contain"
          testID="login-logo"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SKY, overflow: 'hidden' },
  pinned: { position: 'absolute' },
});
