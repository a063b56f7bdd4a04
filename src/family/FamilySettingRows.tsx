// The family settings inside "设置", which is reached only past the gate, so nothing here
// asks again.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { ListRow } from '../ui/ListRow';
import { useDialogControl } from '../ui/useDialogControl';
import { GATE_TITLE } from './gateLogic';
import { LIMIT_TITLE, LimitSheet } from './LimitSheet';
import { gateIsOn, setGateOn } from '../state/askParent';
import { dailyLimit, setDailyLimit } from '../state/viewingLimit';
import { limitText } from '../model/watchDays';

export function FamilySettingRows() {
  const [gateOn, setOn] = useState(gateIsOn);
  const [limit, setLimit] = useState(dailyLimit);
  const sheet = useDialogControl();
  const toggle = (on: boolean) => {
    setGateOn(on);
    setOn(on);
  };
  const choose = (minutes: number) => {
    setDailyLimit(minutes);
    setLimit(minutes);
    sheet.hide();
  };
  return (
    <View style={styles.group}>
      <ListRow title={LIMIT_TITLE} value={limitText(limit)} onPress={() => sheet.show()} />
      {/* The whole row is the switch, so a finger cannot miss it. */}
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
      {sheet.visible ? <LimitSheet value={limit} choose={choose} close={sheet.hide} /> : null}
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
