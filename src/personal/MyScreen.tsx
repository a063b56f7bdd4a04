/*
 * Shows the account block, the menu and, for a logged-in user, the logout row. The user store
 * supplies isLogin and user; accountBlock and rowAction turn them into what is drawn and where a
 * press leads, so a log-in or log-out redraws the page with new targets. A press then ends in a
 * navigation, directly or past the grown-ups' gate, or in an event that asks for a document.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { askParent } from '../state/askParent';
import { openSettings } from '../state/settingsAdmission';
import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { AppStyles, Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { StatusStrip } from '../ui/PageHeader';
import { laterRes } from '../style/laterRes';
import { ListRow } from '../ui/ListRow';
import { useReadableStyle } from '../ui/readable';
import { useAppDispatch, useUserStore } from '../state/userStore';
import { accountBlock, logout, MENU, rowAction, type MenuRow } from './myLogic';
import { useAppNavigation } from '../navigation/navigation';

export function MyScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { isLogin, user } = useUserStore();
  // The block carries its own target: the same press opens Login when logged out and MyInfo when
  // logged in.
  const block = accountBlock(isLogin, user);

  const open = (row: MenuRow) => {
    // The action depends on isLogin as well as on the row. Logged out, the settings row yields the
    // route Login, which is not in the gated list below, so a visitor gets to the log-in without
    // being asked by the gate.
    const action = rowAction(row, isLogin);
    if (!('route' in action)) EventBus.emit('showPrivacy', action.document);
    // the grown-ups' pages open past the gate
    else if (action.route === 'Setting' || action.route === 'MyDownloads' || action.route === 'Feedback') {
      // The const keeps the narrowed route type inside the callback, which may run later, once the
      // gate has been passed.
      const route = action.route;
      openSettings(() => navigation.navigate(route));
    }
    else navigation.navigate(action.route);
  };

  const rowText = AppContext.isPad ? FontSizes.large : FontSizes.medium;
  // the band keeps the full width; what it shows and the rows keep to the readable column
  const readable = useReadableStyle();
  // Rows are keyed by their text, so two MENU entries must not share one. Only a null accountLine
  // leaves the line out; an empty string would still draw an empty Text. The logout press passes
  // the user of this render, since the account number is still needed for saving while the log-in
  // is being dropped.
  return (
    <View style={styles.screen}>
      <StatusStrip />
      <Pressable
        style={[styles.block, AppStyles.nav_bg_color]}
        onPress={() => navigation.navigate(block.target)}
        accessibilityRole="button"
        testID="my-account-block"
      >
        <View style={[styles.blockContent, readable]}>
          <Image source={laterRes[block.avatar]} style={styles.avatar} testID={`avatar-${block.avatar}`} />
          <View style={styles.names}>
            <Text style={styles.name}>{block.name}</Text>
            {block.accountLine !== null ? <Text style={styles.account}>{block.accountLine}</Text> : null}
          </View>
        </View>
      </Pressable>
      <ScrollView contentContainerStyle={readable}>
        {MENU.map((row) => (
          <ListRow
            key={row.text}
            title={row.text}
            icon={laterRes[row.icon]}
            height={50}
            arrowSize={15}
            titleStyle={{ fontSize: rowText }}
            onPress={() => open(row)}
          />
        ))}
        {isLogin ? (
          <ListRow
            title="退出当前账号"
            arrow={false}
            height={50}
            style={styles.logout}
            titleStyle={[styles.logoutText, { fontSize: rowText }]}
            onPress={() => askParent(() => logout(user, dispatch))}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 60 / 2 = 30, which makes it round; change both together.
 * In the band of 90 it leaves 15 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.groupedBackground },
  block: { height: 90, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  blockContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  names: { marginLeft: 15, flex: 1 },
  name: { fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.onHeader },
  account: { fontSize: FontSizes.medium, color: Colors.onHeader, marginTop: 6 },
  logout: { marginTop: 10 },
  logoutText: { color: Colors.danger, textAlign: 'center' },
});
