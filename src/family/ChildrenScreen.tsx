// "孩子管理", past the gate: up to four children, each with a picture, a name, a birthday, a daily
// time and a bedtime; which child watches on this device; adding one.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatDate } from '../model/dateText';
import { useAppNavigation } from '../navigation/navigation';
import { AppContext } from '../service/AppContext';
import { openWithinSettings } from '../state/settingsAdmission';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { laterRes } from '../style/laterRes';
import { PillButton } from '../ui/PillButton';
import { StackPage } from '../ui/StackPage';
import { avatarPicture } from './avatars';
import { ageText, childSummary } from './childText';
import { children, chooseChild, chosenChild, loadFamily, MAX_CHILDREN, onFamily } from './familyProfile';
import { WhoIsWatching } from './WhoIsWatching';

export const CHILDREN_TITLE = '孩子管理';

/**
 * Draws from its own copies of the family's list and the chosen child's id, which `show` refreshes
 * from familyProfile. Nothing is edited here: a row or the add button opens ChildEdit, and the
 * switch button opens the WhoIsWatching question.
 */
export function ChildrenScreen() {
  const navigation = useAppNavigation();
  // The function itself is passed, not its result: React calls it once for the first value, so the
  // list is there at the first draw, before the focus effect runs.
  const [list, setList] = useState(children);
  // Only the id is kept, to be compared with the rows. It is undefined when no child is chosen,
  // and then no row is marked.
  const [chosen, setChosen] = useState(() => chosenChild()?.id);
  const [choosing, setChoosing] = useState(false);
  // Read once per mount, so every age on the page is reckoned from the same day.
  const [today] = useState(() => formatDate(Date.now()));

  // Runs at each focus and is undone at each blur. The empty dependency list matters: with a new
  // callback at every render, the state set by `show` would start the effect, and the loading,
  // over again.
  useFocusEffect(
    useCallback(() => {
      // Copies both values together, so the mark and the rows come from the same moment.
      const show = () => {
        setList(children());
        setChosen(chosenChild()?.id);
      };
      // While ChildEdit covered this page nothing was listened to, so a child added, changed or
      // removed there is picked up here.
      show();
      // Not waited for: what is already known stays on screen meanwhile, and later news of the
      // family comes in through `show`.
      void loadFamily();
      // The returned function stops the listening, and the focus effect calls it at blur or
      // unmount.
      return onFamily(show);
    }, []),
  );

  // On a tablet the content gets wider padding and becomes a centred column of at most 640.
  const isPad = AppContext.isPad;
  // What shows depends on the count. With no child there is the empty card and the add button;
  // with one, its row but neither the 正在看 mark nor the switch button, as there is nothing to
  // choose between; from two on, both. At MAX_CHILDREN a note takes the add button's place.
  return (
    <StackPage style={styles.screen} title={CHILDREN_TITLE} close={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={[styles.content, isPad && styles.contentPad]}>
        {list.length === 0 ? (
          <View style={[styles.card, styles.empty]}>
            <Image source={laterRes.ic_nodata} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyText}>还没有添加孩子</Text>
          </View>
        ) : null}
        {list.map((child) => (
          <Pressable
            key={child.id}
            style={({ pressed }) => [styles.card, styles.child, pressed && styles.pressed]}
            onPress={() => openWithinSettings(() => navigation.navigate('ChildEdit', { id: child.id }))}
            accessibilityRole="button"
            accessibilityLabel={child.name}
          >
            <Image source={avatarPicture(child.avatar)} style={styles.avatar} />
            <View style={styles.childText}>
              <View style={styles.nameLine}>
                <Text style={styles.name} numberOfLines={1}>
                  {child.name}
                </Text>
                <Text style={styles.age}>{ageText(child.birth, today)}</Text>
                {list.length > 1 && child.id === chosen ? <Text style={styles.watching}>正在看</Text> : null}
              </View>
              <Text style={styles.summary}>{childSummary(child)}</Text>
            </View>
            <Image source={laterRes.ic_right} style={styles.arrow} />
          </Pressable>
        ))}
        {list.length > 1 ? <PillButton title="切换正在看的孩子" bold={false} width={240} place={styles.button} onPress={() => setChoosing(true)} /> : null}
        {list.length < MAX_CHILDREN ? (
          <PillButton title="添加孩子" width={240} tint={Colors.cheer} ink={Colors.text} place={styles.button} onPress={() => openWithinSettings(() => navigation.navigate('ChildEdit', {}))} />
        ) : (
          <Text style={styles.note}>{`最多添加${MAX_CHILDREN}个孩子`}</Text>
        )}
        <Text style={styles.note}>每个孩子有自己的每日观看时长、睡觉时间和观看统计，这个账号登录的每台设备一起计算；播放进度也按孩子分开记。有两个以上孩子时，打开应用会先问“谁在看？”。</Text>
      </ScrollView>
      {choosing ? (
        <WhoIsWatching
          list={list}
          chosen={chosen}
          choose={(id) => {
            // `chosen` is not set here: the mark on the rows moves when `show` reads the chosen
            // child again. Closing without a choice leaves it as it was.
            chooseChild(id);
            setChoosing(false);
          }}
          close={() => setChoosing(false)}
        />
      ) : null}
    </StackPage>
  );
}

/**
 * The name alone may shrink in its line, so a long one is cut short while the age and the 正在看 mark
 * stay whole. The text block takes the free width, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.groupedBackground },
  content: { padding: 12, paddingBottom: 30 },
  contentPad: { width: '100%', maxWidth: 640, alignSelf: 'center', padding: 24 },
  card: { backgroundColor: Colors.surface, borderRadius: 12, padding: 14, marginBottom: 12 },
  pressed: { opacity: 0.7 },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyPicture: { width: 80, height: 80 },
  emptyText: { marginTop: 12, fontSize: 15, color: Colors.secondaryText },
  child: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  childText: { flex: 1, marginLeft: 14 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.text },
  age: { marginLeft: 8, fontSize: FontSizes.medium, color: Colors.secondaryText },
  watching: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden', fontSize: FontSizes.small, color: Colors.text, backgroundColor: Colors.cheer },
  summary: { marginTop: 6, fontSize: FontSizes.small, color: Colors.secondaryText },
  arrow: { width: 8, height: 14, marginLeft: 8 },
  button: { alignSelf: 'center', marginTop: 8, marginBottom: 8 },
  note: { marginTop: 12, marginHorizontal: 8, fontSize: FontSizes.medium, lineHeight: 20, color: Colors.secondaryText, textAlign: 'center' },
});
