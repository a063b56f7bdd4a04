// "观看统计": a parent's view of the week on this device.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { guestAllowed, LOGIN_PROMPT } from '../model/records';
import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { res } from '../style/res';
import { laterRes } from '../style/laterRes';
import { useUserStore } from '../state/userStore';
import { dailyLimit, onViewingChange, watchRecord, whenLimitKnown } from '../state/viewingLimit';
import { WeekChart } from './WeekChart';
import { EMPTY_WEEK, minutesText, weekOfChild, weekStats, type WeekStats } from './weekStats';
import { childSend } from './familyBudget';
import { familyCall, type ChildWeek } from './familyApi';
import { chosenChild } from './familyProfile';
import { limitText, type CourseWatch } from '../model/watchDays';
import { useAppNavigation } from '../navigation/navigation';

/**
 * The week comes from one of two sources, decided at each focus: the service's count when a child
 * of the family is chosen, otherwise this device's own watch record. Both are turned into one
 * WeekStats, so the markup below does not need to know which it was.
 */
export function WatchStatsScreen() {
  const navigation = useAppNavigation();
  const { isLogin, playCount } = useUserStore();
  const [stats, setStats] = useState<WeekStats | null>(null);
  // React calls the function passed here at the first render only, so the title keeps that child's
  // name; the focus effect asks for the chosen child itself.
  const [child] = useState(chosenChild);

  // Read again each time the page comes back into view, e.g. after watching from it.
  useFocusEffect(
    useCallback(() => {
      // Goes false when the page leaves view or unmounts, so that an answer arriving afterwards
      // changes nothing.
      let shown = true;
      // Read here because the callback has no dependencies and would otherwise keep the value of
      // the first render.
      const child = chosenChild();
      const show = () => {
        // The child test matters because this function also runs on each viewing change. Without
        // it, such a change would replace the service's week over every device with the record of
        // this device alone.
        if (shown && !child) setStats(weekStats(watchRecord(), dailyLimit(), Date.now()));
      };
      // Seconds counted here that still wait are sent first and the week is asked for after that,
      // so the answer can already hold them. The other order could show a week that lacks what was
      // just watched.
      if (child) {
        // a child of the family: the week over every device, as the service counts it
        void childSend().then(() =>
          familyCall<ChildWeek>('week', { child: child.id }).then((reply) => {
            // Drops the reply, and its toast as well, once the page is out of view.
            if (!shown) return;
            // The bars follow the service's days, while the limit is the one of the child read at
            // focus. A failed call leaves the stats as they were: the earlier week stays, or on a
            // first visit only the title bar shows.
            if (reply.ok) setStats(weekOfChild(reply.data, child.dailyLimit, watchRecord()));
            else AppContext.showToast(reply.msg);
          }),
        );
      } else whenLimitKnown(show);
      // another tab watched or changed the limit meanwhile
      const stop = onViewingChange(show);
      // Runs at each blur as well as on unmount. Without stop() each return to the page would
      // leave one more listener behind.
      return () => {
        shown = false;
        stop();
      };
    }, []),
  );

  // Opens a course from the top list, after the guest check.
  const open = (course: CourseWatch) => {
    // A guest who may not play gets the prompt and the log-in page; the early return keeps the
    // detail page from being opened on top of it.
    if (!guestAllowed(isLogin, playCount)) {
      AppContext.showToast(LOGIN_PROMPT);
      navigation.navigate('Login');
      return;
    }
    // Only the id, title and cover are known here, so the detail passed on is a partial one.
    navigation.navigate('VideoDetail', { detail: { id: course.id, title: course.title, cover: course.cover } });
  };

  const isPad = AppContext.isPad;
  // Three states: no stats yet gives the bare page with its title, an empty week gives today's
  // card and a picture with a message, and any other week gives the chart and the ranked courses.
  // A course without a cover shows the stock picture.
  return (
    <StackPage style={styles.screen} title={child ? `观看统计 · ${child.name}` : '观看统计'} close={() => navigation.goBack()}>
      {stats ? (
        <ScrollView contentContainerStyle={[styles.content, isPad && styles.contentPad]}>
          <View style={styles.card}>
            <Text style={[styles.today, isPad && styles.todayPad]}>{stats.todayText}</Text>
            <Text style={styles.limit}>每日观看时长：{limitText(stats.limit)}</Text>
          </View>
          {stats.empty ? (
            <View style={[styles.card, styles.empty]}>
              <Image source={laterRes.ic_nodata} style={styles.emptyPicture} resizeMode="contain" />
              <Text style={styles.emptyText}>{EMPTY_WEEK}</Text>
            </View>
          ) : (
            <>
              <View style={styles.card}>
                <Text style={styles.heading}>最近七天（分钟）</Text>
                <Text style={styles.range}>{stats.rangeText}</Text>
                <WeekChart stats={stats} tall={isPad} />
              </View>
              <View style={styles.card}>
                <Text style={styles.heading}>最近七天看得最多</Text>
                {stats.top.map((course, i) => (
                  <Pressable key={String(course.id)} style={styles.course} onPress={() => open(course)} accessibilityRole="button" accessibilityLabel={course.title}>
                    <Text style={styles.rank}>{i + 1}</Text>
                    <Image
                      source={course.cover ? { uri: course.cover } : res.ic_noimg}
                      style={[styles.cover, isPad && styles.coverPad]}
                      resizeMode="cover"
                    />
                    <View style={styles.courseText}>
                      <Text style={styles.courseTitle} numberOfLines={1}>
                        {course.title}
                      </Text>
                      <Text style={styles.courseMinutes}>{minutesText(course.seconds)}</Text>
                    </View>
                    <Image source={res.ic_play} style={styles.play} />
                  </Pressable>
                ))}
              </View>
            </>
          )}
        </ScrollView>
      ) : null}
    </StackPage>
  );
}

/**
 * The range's margin of -8 pulls it up into the heading's 12, leaving 4 between them. Both cover
 * sizes are 16:9 (96 by 54, 144 by 81), so change width and height together. On a pad the padding
 * grows to 24, but the bottom stays 30, since the more specific paddingBottom wins over padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.groupedBackground },
  content: { padding: 12, paddingBottom: 30 },
  contentPad: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 24 },
  card: { backgroundColor: Colors.surface, borderRadius: 12, padding: 16, marginBottom: 12 },
  today: { fontSize: 22, fontWeight: 'bold', color: Colors.text },
  todayPad: { fontSize: 28 },
  limit: { marginTop: 6, fontSize: FontSizes.medium, color: Colors.secondaryText },
  heading: { fontSize: FontSizes.normal, fontWeight: 'bold', color: Colors.text, marginBottom: 12 },
  range: { marginTop: -8, marginBottom: 12, fontSize: FontSizes.small, color: Colors.secondaryText },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyPicture: { width: 80, height: 80 },
  emptyText: { marginTop: 12, fontSize: 15, color: Colors.secondaryText },
  course: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingVertical: 6 },
  rank: { width: 22, fontSize: FontSizes.normal, fontWeight: 'bold', color: Colors.accentInk },
  cover: { width: 96, height: 54, borderRadius: 8, backgroundColor: Colors.keyFace },
  coverPad: { width: 144, height: 81 },
  courseText: { flex: 1, marginLeft: 12 },
  courseTitle: { fontSize: 15, color: Colors.text },
  courseMinutes: { marginTop: 4, fontSize: 13, color: Colors.secondaryText },
  play: { width: 30, height: 30, marginLeft: 8 },
});
