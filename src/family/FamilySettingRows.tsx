// The family settings inside "设置", which is reached only past the gate, so nothing here
// asks again.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { ListRow } from '../ui/ListRow';
import { useDialogControl } from '../ui/useDialogControl';
import { GATE_TITLE } from './gateLogic';
import { LIMIT_TITLE, LimitSheet } from './LimitSheet';
import { gateSwitchOn, setGateOn } from '../state/askParent';
import { dailyLimit, setDailyLimit } from '../state/viewingLimit';
import { limitText } from '../model/watchDays';
import { useAppNavigation } from '../navigation/navigation';
import { openWithinSettings } from '../state/settingsAdmission';
import { AppContext } from '../service/AppContext';
import { familyCall, type Family } from './familyApi';
import { children, chosenChild, memberSignedIn, onFamily, pinIsSet, takeFamily } from './familyProfile';
import { PIN_TITLE } from './FamilyPinScreen';
import { CHILDREN_TITLE } from './ChildrenScreen';

/**
 * Draws from local copies of values kept in other modules. The family's copies are renewed by the
 * onFamily listener, the gate switch and this device's limit by the handlers that write them.
 */
export function FamilySettingRows() {
  const [gateOn, setOn] = useState(gateSwitchOn);
  // with a child of the family watching here, the row is that child's daily time
  const [child, setChild] = useState(chosenChild);
  // This device's own limit, used when no child is chosen. The family listener does not touch it,
  // so choose has to set it beside the stored value.
  const [limit, setLimit] = useState(dailyLimit);
  const sheet = useDialogControl();
  const navigation = useAppNavigation();
  const [member, setMember] = useState(memberSignedIn);
  const [pin, setPin] = useState(pinIsSet);
  const [count, setCount] = useState(() => children().length);
  // The four copies are renewed together, so a sign-out or a PIN set elsewhere changes the rows at
  // once. The value onFamily returns is the effect's cleanup.
  useEffect(
    () =>
      onFamily(() => {
        setMember(memberSignedIn());
        setPin(pinIsSet());
        setCount(children().length);
        setChild(chosenChild());
      }),
    [],
  );
  // Writes the setting and then the copy the switch is drawn from. Without setOn the thumb would
  // stay where it was.
  const toggle = (on: boolean) => {
    setGateOn(on);
    setOn(on);
  };
  // The sheet closes first in both cases, so a slow or refused request does not hold it open.
  const choose = (minutes: number) => {
    sheet.hide();
    if (child) {
      // A child's limit is kept by the service. The row keeps the old minutes until the reply is
      // accepted and the family listener replaces child. A refusal changes nothing and shows the
      // service's message.
      void familyCall<Family>('child', { child: { id: child.id, dailyLimit: minutes } }).then((reply) => {
        if (reply.ok) takeFamily(reply.data);
        else AppContext.showToast(reply.msg);
      });
      // Keeps a child's choice from also becoming this device's own limit.
      return;
    }
    setDailyLimit(minutes);
    setLimit(minutes);
  };
  // The child's limit wins over the device's. With 60 on the device and 30 for the child, both the
  // row and the tick in the sheet show 30.
  const shownLimit = child ? child.dailyLimit : limit;
  return (
    <View style={styles.group}>
      <ListRow title={LIMIT_TITLE} value={child ? `${child.name}：${limitText(shownLimit)}` : limitText(shownLimit)} onPress={() => sheet.show()} />
      {/* The whole row is the switch, so a finger cannot miss it. With a PIN the gate stays on. */}
      {pin ? (
        <ListRow title={GATE_TITLE} value="由家长密码保护" arrow={false} />
      ) : (
        <ListRow
          title={GATE_TITLE}
          arrow={false}
          right={
            <View style={[styles.track, gateOn && styles.trackOn]}>
              <View style={[styles.thumb, gateOn && styles.thumbOn]} />
            </View>
          }
          onPress={() => toggle(!gateOn)}
          accessibilityRole="switch"
          aria-checked={gateOn}
          accessibilityLabel={GATE_TITLE}
        />
      )}
      {/* the PIN is the account's, kept in the service: a guest has the numerals alone */}
      {member ? (
        <ListRow title={CHILDREN_TITLE} value={count > 0 ? `${count}个孩子` : '未添加'} onPress={() => openWithinSettings(() => navigation.navigate('Children'))} />
      ) : null}
      {member ? <ListRow title={PIN_TITLE} value={pin ? '已设置' : '未设置'} onPress={() => openWithinSettings(() => navigation.navigate('FamilyPin'))} /> : null}
      {sheet.visible ? <LimitSheet value={shownLimit} choose={choose} close={sheet.hide} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 10 },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, backgroundColor: Colors.track },
  trackOn: { backgroundColor: Colors.accent },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: Colors.surface },
  thumbOn: { marginLeft: 18 },
});
