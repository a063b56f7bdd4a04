// The first-launch guide: five full-screen pictures, swiped through once; on later starts it
// hands over to the tabs at once.
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FINISHED, Persisted } from '../state/persistedKeys';
import { createGuide, pageAt } from './navGuide';
import { openHeldAddress } from './rootNavigation';
import { guidePictures } from '../style/guidePictures';
import { useGuard } from '../service/useGuard';
import { Colors } from '../style/AppStyles';
import { useAppNavigation } from '../navigation/navigation';

const navs = Object.values(guidePictures);

// The browser has no momentum-end event: a page counts as selected once scrolling rests this long.
const WEB_SCROLL_REST_MS = 120;

export function NavScreen() {
  const navigation = useAppNavigation<'Nav'>();
  const guard = useGuard();
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const [currentPage, setCurrentPage] = useState(0);
  // The guide is drawn only once it is known to be needed: on every later start the read hands
  // over at once, and five full-screen pictures would only delay the tabs.
  const [needed, setNeeded] = useState(false);
  const webRest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [guide] = useState(() =>
    createGuide({
      markFinished: () => void Persisted.set('firstNav', FINISHED),
      replaceWithTabs: () => {
        navigation.replace('MainTab');
        openHeldAddress();
      },
    }),
  );

  useEffect(() => {
    void Persisted.get('firstNav').then(
      guard((value) => {
        if (value === FINISHED) guide.skip();
        else setNeeded(true);
      }),
    );
    return () => {
      guide.dispose();
      if (webRest.current) clearTimeout(webRest.current);
    };
  }, [guard, guide]);

  const select = (x: number) => {
    const page = pageAt(x, window.width);
    setCurrentPage(page);
    guide.pageSelected(page);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (webRest.current) clearTimeout(webRest.current);
    webRest.current = setTimeout(guard(() => select(x)), WEB_SCROLL_REST_MS);
  };

  // Until the read answers, a white page: on later starts the guide is replaced at once.
  if (!needed) return <View style={styles.screen} />;

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.screen} onLayout={(e) => setHeight(e.nativeEvent.layout.height || window.height)}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.pager}
          onMomentumScrollEnd={(e) => select(e.nativeEvent.contentOffset.x)}
          onScroll={Platform.OS === 'web' ? onScroll : undefined}
          scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
        >
          {navs.map((source, index) => (
            <Pressable
              key={index}
              style={{ width: window.width, height }}
              onPress={() => guide.tap(index)}
              accessibilityRole="image"
              accessibilityLabel={`引导页${index + 1}`}
            >
              <Image source={source} style={styles.picture} resizeMode="cover" />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {navs.map((_, index) => (
            <View key={index} style={[styles.dot, index === currentPage ? styles.dotOn : styles.dotOff]} />
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
  pager: { flex: 1, backgroundColor: Colors.pageBackground },
  picture: { width: '100%', height: '100%' },
  // Overlaps the pager's foot by 20 and keeps 20 free beneath it.
  dots: { position: 'absolute', left: 0, right: 0, bottom: 20, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginLeft: 10 },
  dotOn: { backgroundColor: Colors.dotOn },
  dotOff: { backgroundColor: Colors.dotOff },
});
