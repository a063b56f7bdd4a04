// The family settings inside "设置", which is reached only past the gate, so nothing here
// asks again.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settingRowStyle } from '../account/settingRowStyle';
import { Colors } from '../shell/AppStyles';
import { Text } from '../shell/AppText';
import { GATE_TITLE } from './gateLogic';
import { gateIsOn, setGateOn } from './parentGate';

export function FamilySettingRows() {
  const [gateOn, setOn] = useState(gateIsOn);
  const toggle = (on: boolean) => {
    setGateOn(on);
    setOn(on);
  };
  return (
    <View style={styles.group}>
      {/* The whole row is the switch, so a finger cannot miss it. */}
      <Pressable
        style={settingRowStyle.row}
        onPress={() => toggle(!gateOn)}
        accessibilityRole="switch"
        aria-checked={gateOn}
        accessibilityLabel={GATE_TITLE}
      >
        <Text style={settingRowStyle.title}>{GATE_TITLE}</Text>
        <View style={[styles.track, gateOn && styles.trackOn]}>
          <View style={[styles.thumb, gateOn && styles.thumbOn]} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 10 },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, backgroundColor: '#ddd' },
  trackOn: { backgroundColor: Colors.nav },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#fff' },
  thumbOn: { marginLeft: 18 },
});
