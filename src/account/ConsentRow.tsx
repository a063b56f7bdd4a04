import { Checkbox } from 'expo-checkbox';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../shell/AppStyles';
import { Text } from '../shell/AppText';

interface ConsentRowProps {
  agree: boolean;
  onToggle(next: boolean): void;
  openPrivacy(): void;
  openAgreement(): void;
}

/** The consent line: the plain words toggle the box, the two titles open the documents. */
export function ConsentRow({ agree, onToggle, openPrivacy, openAgreement }: ConsentRowProps) {
  const toggle = () => onToggle(!agree);
  return (
    <View style={styles.row}>
      <Checkbox value={agree} onValueChange={onToggle} color={agree ? Colors.nav : undefined} style={styles.box} accessibilityLabel="同意隐私政策和用户协议" />
      <Text style={styles.text} onPress={toggle}>
        请先阅读并同意Torvel早教
      </Text>
      <Text style={styles.link} onPress={openPrivacy} accessibilityRole="link">
        《隐私政策》
      </Text>
      <Text style={styles.text} onPress={toggle}>
        和
      </Text>
      <Text style={styles.link} onPress={openAgreement} accessibilityRole="link">
        《用户协议》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '90%', alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 15 },
  box: { width: 16, height: 16, marginRight: 6 },
  text: { fontSize: 12, color: Colors.title },
  link: { fontSize: 12, color: '#1e6fd9' },
});
