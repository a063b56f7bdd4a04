// "我的下载": the courses kept on this device for a trip, past the grown-up's gate. Each with its
// picture, size and state; pause, resume or retry, delete one or all; the space they take and
// what the device has left.
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { coverSource } from '../model/records';
import { useAppNavigation } from '../navigation/navigation';
import { CourseDownloads } from '../platform/CourseDownloads';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { useReadableStyle } from '../ui/readable';
import { touchArea } from '../ui/touchArea';
import { downloads, useDownloads } from './appDownloads';
import { FAILURE_TEXT, percentOf, shelfBytes, shelfList, sizeText, stateText, type ShelfEntry } from './downloadQueue';

export const EMPTY_TEXT = '还没有下载的课程';
export const EMPTY_HINT = '在播放页点击下载按钮，或长按播放记录、我的收藏中的课程，即可下载';

/** The line over the list: what the downloads take and what is left. */
export const spaceLine = (used: number, free: number | null) =>
  free === null ? `已占用 ${sizeText(used)}` : `已占用 ${sizeText(used)}，剩余可用 ${sizeText(free)}`;

/**
 * A delete waiting for its answer. An `id` of null stands for the whole shelf, a string for one
 * course; having no question at all is a null `asking`, not a null `id`.
 */
type Ask = { id: string | null; text: string };

function SmallButton({ title, onPress, danger }: { title: string; onPress(): void; danger?: boolean }) {
  return (
    <Pressable style={[styles.small, touchArea(null, 30)]} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={[styles.smallText, danger && styles.danger]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Pause, resume and retry act on the shelf at once, while delete only hands a question up through
 * `ask`. The buttons follow the state: waiting or downloading can pause, paused can resume, failed
 * can retry, and delete is there in every state. Retry is the same `resume` call, since the
 * reducer takes both paused and failed back to waiting.
 */
function Row({ entry, ask, open }: { entry: ShelfEntry; ask(a: Ask): void; open(entry: ShelfEntry): void }) {
  // A course without a title gives an empty string here, not the word "undefined" in the row, its
  // label and the delete question.
  const title = String(entry.course.title ?? '');
  // Waiting counts as coming too, because the reducer lets a course be paused before its first
  // byte.
  const coming = entry.state === 'waiting' || entry.state === 'downloading';
  // A failure without a recorded reason reads as a network one. With a `failure` of 'space' the
  // line is 下载失败：存储空间不足; a course at 455 of 1000 bytes reads 45% while downloading.
  const line = entry.state === 'failed' ? `下载失败：${FAILURE_TEXT[entry.failure ?? 'network']}` : stateText(entry);
  return (
    <View style={styles.row} testID={`download-${entry.id}`}>
      <Pressable onPress={() => open(entry)} style={styles.main} accessibilityRole="button" accessibilityLabel={`${title}，${line}`}>
        <Image source={coverSource(entry.course.cover)} style={styles.cover} resizeMode="cover" />
        <View style={styles.words}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.size}>{sizeText(entry.total)}</Text>
          <Text style={[styles.state, entry.state === 'failed' && styles.danger]}>{line}</Text>
          {coming || entry.state === 'paused' ? (
            <View style={styles.bar}>
              <View style={[styles.fill, { width: `${percentOf(entry)}%` }]} />
            </View>
          ) : null}
          {entry.state === 'done' && entry.needsNetwork.length > 0 ? (
            <Text style={styles.note} numberOfLines={2}>
              需要网络：{entry.needsNetwork.join('、')}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        {coming ? <SmallButton title="暂停" onPress={() => void downloads.pause(entry.id)} /> : null}
        {entry.state === 'paused' ? <SmallButton title="继续" onPress={() => void downloads.resume(entry.id)} /> : null}
        {entry.state === 'failed' ? <SmallButton title="重试" onPress={() => void downloads.resume(entry.id)} /> : null}
        <SmallButton title="删除" danger onPress={() => ask({ id: entry.id, text: `删除「${title}」的下载？` })} />
      </View>
    </View>
  );
}

export function MyDownloadsScreen() {
  const navigation = useAppNavigation();
  const shelf = useDownloads();
  const list = shelfList(shelf);
  const used = shelfBytes(shelf);
  // Null until the device has answered; `spaceLine` then shows the used bytes alone.
  const [free, setFree] = useState<number | null>(null);
  const [asking, setAsking] = useState<Ask | null>(null);
  const readable = useReadableStyle();

  // asked again as the downloads change what is left, at most once per whole megabyte kept
  const usedMb = Math.floor(used / (1024 * 1024));
  // Keyed on whole megabytes so that each progress report does not query the device: `used` going
  // from 3,500,000 to 4,100,000 stays at 3 and asks nothing, while 4,194,304 makes it 4 and asks
  // again. A delete that lowers the number asks too.
  useEffect(() => {
    let shown = true;
    void CourseDownloads.freeBytes().then((bytes) => shown && setFree(bytes));
    // Runs on leaving the screen and before each new ask, so a slow answer to an earlier ask
    // cannot overwrite a later one.
    return () => {
      shown = false;
    };
  }, [usedMb]);

  // A course opens only once all its bytes are kept; a tap on a row in another state leaves the
  // screen as it is.
  const open = (entry: ShelfEntry) => {
    if (entry.state === 'done') navigation.navigate('VideoDetail', { detail: entry.course });
  };
  // Neither removal is awaited: the question closes at once, and the row goes when the shelf's
  // change redraws the screen through `useDownloads`.
  const confirm = () => {
    if (!asking) return;
    if (asking.id === null) void downloads.removeAll();
    else void downloads.remove(asking.id);
    setAsking(null);
  };

  // The question sits between the head and the list, outside what scrolls, so it stays in view
  // however far down the row that raised it is. `setAsking` can go to the rows as it stands: an
  // `Ask` is an object, and React would treat only a function as an updater to call.
  return (
    <StackPage style={styles.page} title="我的下载" close={() => navigation.goBack()}>
      <View style={[styles.head, readable]}>
        <Text style={styles.space} testID="downloads-space">
          {spaceLine(used, free)}
        </Text>
        {list.length > 0 ? <SmallButton title="全部删除" danger onPress={() => setAsking({ id: null, text: '删除全部下载的课程？' })} /> : null}
      </View>
      {asking ? (
        <View style={[styles.confirm, readable]} accessibilityRole="alert">
          <Text style={styles.confirmText}>{asking.text}</Text>
          <SmallButton title="取消" onPress={() => setAsking(null)} />
          <SmallButton title="确认删除" danger onPress={confirm} />
        </View>
      ) : null}
      <FlatList
        contentContainerStyle={readable}
        data={list}
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => <Row entry={item} ask={setAsking} open={open} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
            <Text style={styles.emptyHint}>{EMPTY_HINT}</Text>
          </View>
        }
      />
    </StackPage>
  );
}

/**
 * `flex: 1` on `space`, `confirmText` and `main` gives them the width the buttons beside them
 * leave. `fill` has no width here: the row sets it from `percentOf`, and `bar` clips it to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.groupedBackground },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  space: { flex: 1, fontSize: FontSizes.medium, color: Colors.secondaryText },
  confirm: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8, backgroundColor: Colors.surface },
  confirmText: { flex: 1, fontSize: FontSizes.medium, color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.surface, marginBottom: 1, padding: 10 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 120, height: 68, borderRadius: 6, backgroundColor: Colors.groupedBackground },
  words: { flex: 1, marginLeft: 10 },
  title: { fontSize: FontSizes.normal, fontWeight: 'bold', color: Colors.text },
  size: { fontSize: FontSizes.small, color: Colors.secondaryText, marginTop: 4 },
  state: { fontSize: FontSizes.small, color: Colors.secondaryText, marginTop: 2 },
  note: { fontSize: FontSizes.xSmall, color: Colors.secondaryText, marginTop: 2 },
  bar: { height: 4, borderRadius: 2, backgroundColor: Colors.sliderTrack, marginTop: 4, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: Colors.accent },
  actions: { marginLeft: 6, alignItems: 'flex-end' },
  small: { justifyContent: 'center', paddingHorizontal: 8, minWidth: 48 },
  smallText: { fontSize: FontSizes.medium, color: Colors.accentInk, textAlign: 'center' },
  danger: { color: Colors.dangerStrong },
  empty: { alignItems: 'center', paddingTop: 120, paddingHorizontal: 30 },
  emptyText: { fontSize: FontSizes.normal, color: Colors.secondaryText, fontWeight: 'bold' },
  emptyHint: { fontSize: FontSizes.medium, color: Colors.secondaryText, marginTop: 10, textAlign: 'center' },
});
