import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { askParent } from '../state/askParent';
import { offlineGate } from '../offline/offlineGate';
import { catalogueProbe } from './catalogueProbe';
import { AppContext } from '../service/AppContext';
import { AppStyles, Colors } from '../style/AppStyles';
import { RefreshControl } from '../ui/RefreshControl';
import { useGuard } from '../service/useGuard';
import { useUserStore } from '../state/userStore';
import { BannerPager } from './BannerPager';
import { DownloadedSection } from './DownloadedSection';
import { useOffline } from '../offline/offlineState';
import { videoListTap } from './listLogic';
import { useOpenTarget } from './useOpenTarget';
import { ChannelRow } from './ChannelRow';
import { gridMetrics, pairRows } from './gridLayout';
import { bannerAction, rowsOnFirstScreen } from './homeLogic';
import { IntroduceDialog, type IntroduceDialogHandle } from './IntroduceDialog';
import { LogoBar } from './LogoBar';
import { RecommendSection } from './RecommendSection';
import { nodeTarget, type Channel, type CourseRecord, type SlideRecord } from '../model/records';
import { useBannerRotation } from './useBannerRotation';
import { useHomeScreen } from './useHomeScreen';
import { useAppNavigation } from '../navigation/navigation';

/** The first tab: banners, the fixed channels and the recommended categories. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const { isLogin, playCount, user } = useUserStore();
  // read at tap time, so that the tiles' handler keeps one identity
  const viewer = useRef(user);
  useEffect(() => {
    viewer.current = user;
  });
  const dialog = useRef<IntroduceDialogHandle>(null);
  const pager = useRef<ScrollView>(null);
  // The introduction is Home's: due while another screen lies over Home (an address opened the
  // player at start), it waits until Home is in front again.
  const showIntroduce = useCallback(() => {
    if (navigation.isFocused()) return dialog.current?.show();
    const stop = navigation.addListener('focus', () => {
      stop();
      dialog.current?.show();
    });
  }, [navigation]);
  const { width, height, banners, recommend, refreshing, onRefresh } = useHomeScreen(showIntroduce);
  const guard = useGuard();
  // The pictures below the first screen (covers, and the headings of sections wholly below it)
  // are asked for at a scroll, or once start-up is over: until then the first screen's pictures
  // have the network to themselves.
  const [allCovers, setAllCovers] = useState(false);
  const showAllCovers = useCallback(() => setAllCovers(true), []);
  useEffect(() => {
    const late = setTimeout(guard(showAllCovers), BELOW_FIRST_SCREEN_AFTER_MS);
    return () => clearTimeout(late);
  }, [guard, showAllCovers]);

  const moveTo = useCallback(
    (page: number, animated = true) => {
      if (!pager.current) return false;
      pager.current.scrollTo({ x: page * width, y: 0, animated });
      return true;
    },
    [width],
  );
  const shown = useIsFocused();
  const { currentPage, onPageSelected } = useBannerRotation(banners.length, moveTo, shown);

  const clickBanner = (banner: SlideRecord) => {
    const action = bannerAction(banner, { isLogin, playCount });
    switch (action.kind) {
      case 'introduce':
        return showIntroduce();
      case 'login':
        AppContext.showToast(action.toast);
        return navigation.navigate('Login');
      case 'VideoDetail':
        return offlineGate({ route: 'VideoDetail', params: action.params }, user, AppContext.showToast, () => navigation.navigate('VideoDetail', action.params), catalogueProbe);
      case 'VideoList':
        return offlineGate({ route: 'VideoList', params: action.params }, user, AppContext.showToast, () => navigation.navigate('VideoList', action.params), catalogueProbe);
      default:
        // An outside page is for a grown-up to open.
        return askParent(() => navigation.navigate('News', action.params));
    }
  };
  const clickClassify = useCallback((channel: Channel) => navigation.navigate('Channel', { id: channel.id }), [navigation]);
  const detail = useCallback(
    (item: CourseRecord) => {
      const target = nodeTarget(item, 'homeTile');
      if (target.route !== 'VideoList') return;
      offlineGate(target, viewer.current, AppContext.showToast, () => navigation.navigate('VideoList', target.params), catalogueProbe);
    },
    [navigation],
  );

  const metrics = useMemo(() => gridMetrics(width, 15, 10, AppContext.isPad), [width]);
  const offline = useOffline();
  // a downloaded course opens as any course of a list: a guest's allowance applies
  const play = useOpenTarget((course, viewer) => videoListTap(course, course, viewer));
  const coverRows = useMemo(
    () => (allCovers ? null : rowsOnFirstScreen(recommend.map((s) => pairRows(s.children).length), width, metrics.rowHeight, height)),
    [allCovers, recommend, width, metrics, height],
  );

  return (
    <View style={[AppStyles.container, AppStyles.theme_bg_color]}>
      <View style={styles.statusGap} />
      <LogoBar title="Kivara" isLogo />
      <ScrollView
        style={AppStyles.container}
        showsVerticalScrollIndicator={false}
        onScroll={allCovers ? undefined : showAllCovers}
        scrollEventThrottle={allCovers ? undefined : 100}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.refreshTint} colors={[Colors.refreshTint]} />
        }
      >
        {/* with no network, what plays from the device first */}
        {offline ? <DownloadedSection metrics={metrics} onPress={play} /> : null}
        <BannerPager
          banners={banners}
          width={width}
          currentPage={currentPage}
          pagerRef={pager}
          onPress={clickBanner}
          onPageSelected={onPageSelected}
        />
        <ChannelRow width={width} onPress={clickClassify} />
        {recommend.map((section, i) => (
          <RecommendSection
            key={`${String(section.id)}-${i}`}
            section={section}
            index={i}
            metrics={metrics}
            onPress={detail}
            coverRows={coverRows ? coverRows[i] : undefined}
          />
        ))}
        <View style={styles.bottom} />
      </ScrollView>
      <IntroduceDialog ref={dialog} />
    </View>
  );
}

// when the app's other downloads for later start too (see the shell's afterTabsShownOnce)
const BELOW_FIRST_SCREEN_AFTER_MS = 3000;

/**
 * The 30 at the top keeps the logo bar clear of the status area; it stands outside the scroll view
 * and so stays put.
 */
const styles = StyleSheet.create({
  statusGap: { height: 30 },
  bottom: { height: 10 },
});
