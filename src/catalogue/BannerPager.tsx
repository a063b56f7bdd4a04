/*
 * Draws a horizontal pager of banner pictures with a row of dots over it. The current page belongs
 * to the parent: scrolling reports a new page through onPageSelected, and the dots move when
 * currentPage comes back changed. The only state kept here is whether the pictures after the first
 * may load, and once set it stays set.
 */
import React, { useState, type Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { settledPage } from './homeLogic';
import { coverSource, type SlideRecord } from '../model/records';
import { Colors } from '../style/AppStyles';

export interface BannerPagerProps {
  banners: SlideRecord[];
  width: number;
  currentPage: number;
  pagerRef: Ref<ScrollView>;
  onPress: (banner: SlideRecord) => void;
  onPageSelected: (page: number) => void;
}

const DOT = 5;

/** Pages W × 7W/16, one per banner, with the dot row laid over the bottom of the pager. */
export function BannerPager({ banners, width, currentPage, pagerRef, onPress, onPageSelected }: BannerPagerProps) {
  // A width of 400 gives a page 175 high. The picture is 20 narrower, 380, to leave room for its
  // margin of 10 on either side.
  const height = (width * 7) / 16;
  const picture = width - 20;
  // The pages off screen ask for their pictures once the first one is in (or the pager moves),
  // so that the first banner does not share the network with them.
  const [restWanted, setRestWanted] = useState(false);
  // Used for both load and error of the first picture, so a cover that fails does not hold back
  // the rest.
  const firstDone = () => setRestWanted(true);
  // Serves the scroll events as well as the end of momentum, so it runs many times in one swipe. A
  // page is passed on only when settledPage gives one, it lies within the banners and it differs
  // from currentPage; this avoids repeated reports of the same page.
  const report = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setRestWanted(true);
    const page = settledPage(e.nativeEvent.contentOffset.x, width);
    if (page !== null && page < banners.length && page !== currentPage) onPageSelected(page);
  };
  // The index is part of each key because banner ids may be missing or repeated. The dots ignore
  // touches, so a tap on them still reaches the banner beneath.
  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={pagerRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={report}
        onMomentumScrollEnd={report}
        style={{ width, height }}
      >
        {banners.map((banner, i) => (
          <Pressable
            key={`${String(banner.id ?? '')}-${i}`}
            style={{ width, height }}
            onPress={() => onPress(banner)}
            accessibilityRole="button"
            accessibilityLabel={banner.title ? banner.title : `横幅${i + 1}`}
          >
            <Image
              source={i === 0 || restWanted || currentPage > 0 ? coverSource(banner) : undefined}
              onLoad={i === 0 ? firstDone : undefined}
              onError={i === 0 ? firstDone : undefined}
              style={[styles.picture, { width: picture, height: (picture * 7) / 16 }]}
              resizeMode="cover"
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.dots, { width }]} pointerEvents="none">
        {banners.map((banner, i) => (
          <View key={`${String(banner.id ?? '')}-${i}`} style={[styles.dot, i > 0 && styles.gap, i === currentPage ? styles.on : styles.off]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { margin: 10, borderRadius: 15 },
  dots: { position: 'absolute', bottom: 20, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  gap: { marginLeft: 10 },
  on: { backgroundColor: Colors.dotOn },
  off: { backgroundColor: Colors.dotOff },
});
