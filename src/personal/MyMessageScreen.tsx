/*
 * Shows messages as a two-column grid of cards with pull-to-refresh. useServiceList owns the
 * entries and the indicator; this page hands it messagePages as the source and decodeMessage as
 * the filter for each entry, then wires its results to the FlatList. While there are no entries,
 * NoMessages takes the place of the cards.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { useLayoutSize } from '../state/LayoutSize';
import { AppStyles, Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { useReadableStyle } from '../ui/readable';
import { laterRes } from '../style/laterRes';
import { useServiceList } from '../service/useServiceList';
import { decodeMessage, messagePages, type MessageRecord } from './messageSource';
import { RefreshControl } from '../ui/RefreshControl';
import { useAppNavigation } from '../navigation/navigation';

/**
 * The content flexes and is cut to one line, so a long message gives way and the time beside it
 * keeps its own width.
 */
function MessageRow({ item }: { item: MessageRecord }) {
  return (
    <View style={styles.cell}>
      <View style={styles.row}>
        <Text style={[styles.text, styles.content, AppStyles.title_color]} numberOfLines={1} ellipsizeMode="tail">
          {item.content}
        </Text>
        <Text style={[styles.text, AppStyles.content_color]}>{item.add_time}</Text>
      </View>
    </View>
  );
}

function NoMessages() {
  // The empty view takes the layout height so that its picture and text can be centred vertically;
  // without a height it would shrink to its content and sit at the top.
  const { height } = useLayoutSize();
  return (
    <View style={[styles.empty, { height }]}>
      <Image source={laterRes.ic_nodata} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.emptyText, AppStyles.title_color]}>暂无数据</Text>
    </View>
  );
}

/** The user's notifications; nothing is loaded until the user pulls the list down. */
export function MyMessageScreen() {
  const navigation = useAppNavigation();
  const { data, refreshing, onRefresh, onEndReached } = useServiceList({
    load: messagePages,
    paged: true,
    inRows: true,
    loadAtMount: false,
    decode: decodeMessage,
  });

  // The argument is the inset of both sides together, 2 * 10 = 20. LIST_INSET is declared further
  // down, which works because it is read at render, after the module has loaded.
  const readable = useReadableStyle(2 * LIST_INSET);
  return (
    <StackPage title="我的消息" close={() => navigation.goBack()}>
      <FlatList
        style={styles.list}
        contentContainerStyle={[styles.listContent, readable]}
        data={data}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <MessageRow item={item} />}
        ListEmptyComponent={NoMessages}
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.refreshTint} />}
      />
    </StackPage>
  );
}

const LIST_INSET = 10;

/**
 * The cell width of 50% belongs with numColumns={2}; change them together. Two neighbouring cards
 * stand 5 + 5 = 10 apart.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.groupedBackground },
  listContent: { padding: LIST_INSET, paddingBottom: 80 },
  cell: { width: '50%', padding: 5 },
  row: {
    height: 80,
    padding: 10,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: FontSizes.medium },
  content: { flex: 1, marginRight: 10 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 80, height: 80 },
  emptyText: { marginTop: 20, fontSize: FontSizes.normal, fontWeight: 'bold' },
});
