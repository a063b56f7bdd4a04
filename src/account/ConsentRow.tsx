import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { CHECK_MARK_SIZE as BOX, CheckMark } from '../ui/CheckMark';
import { touchArea } from '../ui/touchArea';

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
      {/* The box is drawn 16 wide; a finger gets the 48 around it. */}
      <Pressable
        style={[touchArea(BOX), styles.boxPlace]}
        onPress={toggle}
        role="checkbox"
        aria-checked={agree}
        aria-label="我已阅读并同意《隐私政策》和《用户协议》"
      >
        <CheckMark checked={agree} />
      </Pressable>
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
  // the box's touch area reaches 16 above and below the line: the margins keep it clear of
  // the button above and the link below
  row: { width: '90%', alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 5, marginBottom: 22 },
  boxPlace: { marginRight: 6 - (48 - BOX) / 2 },
  text: { fontSize: FontSizes.small, color: Colors.text },
  // dark enough to read on the sky-blue page
  link: { fontSize: FontSizes.small, color: Colors.link },
});
