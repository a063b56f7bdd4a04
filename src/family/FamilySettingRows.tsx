// The family settings inside "设置", which is reached only past the gate, so nothing here
// asks again.
import React, { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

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
      <View style={settingRowStyle.row}>
        <Text style={settingRowStyle.title}>{GATE_TITLE}</Text>
        <Switch value={gateOn} onValueChange={toggle} accessibilityLabel={GATE_TITLE} trackColor={{ true: Colors.nav, false: '#ddd' }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 10 },
});
