// "家长密码": a parent's PIN of four digits that the gate asks on every device of the account in
// place of the numerals. Set twice; once set it can be changed with the old one, reset with the
// account's password, or turned off.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { ListRow } from '../ui/ListRow';
import { StackPage } from '../ui/StackPage';
import { loadFamily, onFamily, pinIsSet } from './familyProfile';
import { PinFlow } from './PinFlow';
import type { PinFlowKind } from './pinSteps';

/**
 * Exported because the row in FamilySettingRows that opens this page carries the same title.
 */
export const PIN_TITLE = '家长密码';

/**
 * The Record type makes a new PinFlowKind fail to compile until it has a toast text here.
 */
const DONE: Record<PinFlowKind, string> = {
  set: '家长密码已设置',
  change: '家长密码已修改',
  forgot: '家长密码已重新设置',
  remove: '家长密码已关闭',
};

const SET_NOTE = '已设置家长密码：在这个账号登录的每台设备上，进入设置等家长功能时都要输入这4位数字。';
const UNSET_NOTE = '设置后，在这个账号登录的每台设备上，进入设置等家长功能时都要输入这4位数字，代替数字验证。';

/**
 * The list shown while a PIN exists. 'set' is absent because it is offered only without one.
 */
const CHOICES: [PinFlowKind, string][] = [
  ['change', '修改家长密码'],
  ['forgot', '忘记家长密码'],
  ['remove', '关闭家长密码'],
];

/**
 * A null flow shows the list of choices, any other value runs that PinFlow. The set state decides
 * which choices and which note appear.
 */
export function FamilyPinScreen() {
  const navigation = useAppNavigation();
  const [set, setSet] = useState(pinIsSet);
  // Without a PIN the page opens straight in the 'set' flow. This is worked out once, so later
  // family news changes set but leaves a running flow alone.
  const [flow, setFlow] = useState<PinFlowKind | null>(() => (pinIsSet() ? null : 'set'));
  useEffect(() => {
    // Subscribed before loadFamily is called, so that its result is heard here.
    const stop = onFamily(() => setSet(pinIsSet()));
    void loadFamily();
    return stop;
  }, []);

  // Bound to its kind first, then called by PinFlow with the service's answer. 'set' and 'remove'
  // leave the page, while 'change' and 'forgot' end on the list.
  const done = (kind: PinFlowKind) => (pinSet: boolean) => {
    AppContext.showToast(DONE[kind]);
    // Taken from the reply, so the list is right without waiting for the family to be read again.
    setSet(pinSet);
    setFlow(null);
    if (kind === 'set' || kind === 'remove') navigation.goBack();
  };

  // Closing a flow returns to the list only when a PIN exists. With none, flow is 'set' and set is
  // false, so closing leaves the page.
  return (
    <StackPage style={styles.screen} title={PIN_TITLE} close={() => (flow && set ? setFlow(null) : navigation.goBack())}>
      <ScrollView contentContainerStyle={styles.content}>
        {flow ? (
          <View style={styles.card} testID="family-pin">
            <PinFlow key={flow} kind={flow} done={done(flow)} />
          </View>
        ) : (
          <>
            <Text style={styles.note}>{set ? SET_NOTE : UNSET_NOTE}</Text>
            <View style={styles.rows}>
              {(set ? CHOICES : [['set', '设置家长密码'] as [PinFlowKind, string]]).map(([kind, title]) => (
                <ListRow key={kind} title={title} onPress={() => setFlow(kind)} />
              ))}
            </View>
          </>
        )}
        {flow === 'set' ? <Text style={styles.note}>{UNSET_NOTE}</Text> : null}
      </ScrollView>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.groupedBackground },
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: 12, paddingBottom: 30 },
  card: { backgroundColor: Colors.surface, borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  rows: { marginTop: 10, borderRadius: 12, overflow: 'hidden' },
  note: { marginTop: 12, marginHorizontal: 8, fontSize: FontSizes.medium, lineHeight: 20, color: Colors.secondaryText },
});
