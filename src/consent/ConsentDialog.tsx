// The consent dialog: a veil over the whole root with the notice, the two document links and
// the two answers. The root draws it once and shows it through its handle.
import React, { type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../style/AppText';
import { useReadableSize } from '../ui/readable';
import { useDialogControl, useDialogHandle, type DialogHandle } from '../ui/useDialogControl';
import { applyConsentTap, CONSENT_LINE, CONSENT_NOTICE, CONSENT_TITLE, type ConsentTap } from './consentLogic';
import { Colors, FontSizes } from '../style/AppStyles';

export type ConsentDialogHandle = DialogHandle;

export interface ConsentDialogProps {
  onClick?: (choice: number) => void;
  ref?: Ref<ConsentDialogHandle>;
}

export function ConsentDialog({ onClick, ref }: ConsentDialogProps) {
  const dialog = useDialogControl();
  const { width } = useWindowDimensions();
  const boxWidth = useReadableSize(width - 80);
  useDialogHandle(ref, dialog);

  if (!dialog.visible) return null;
  const tap = (which: ConsentTap) => () => applyConsentTap(which, dialog.hide, onClick);

  return (
    <View style={styles.veil}>
      <View style={[styles.box, { width: boxWidth }]} role="dialog" aria-modal aria-label={CONSENT_TITLE}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{CONSENT_TITLE}</Text>
        </View>
        <ScrollView style={styles.textArea}>
          <Text style={styles.paragraph}>{CONSENT_NOTICE}</Text>
          <Text style={[styles.paragraph, styles.second]}>
            {CONSENT_LINE.lead}
            <Text style={styles.link} onPress={tap('agreement')} accessibilityRole="link">
              {CONSENT_LINE.agreement}
            </Text>
            {CONSENT_LINE.and}
            <Text style={styles.link} onPress={tap('policy')} accessibilityRole="link">
              {CONSENT_LINE.policy}
            </Text>
            {CONSENT_LINE.tail}
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable style={styles.half} onPress={tap('refuse')} accessibilityRole="button" accessibilityLabel="拒绝">
            <Text style={styles.refuse}>拒绝</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable style={styles.half} onPress={tap('agree')} accessibilityRole="button" accessibilityLabel="同意">
            <Text style={styles.agree}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const INK = Colors.consentInk;
const LINK = Colors.consentLink;

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.scrimDialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { height: 410, backgroundColor: Colors.surface, borderRadius: 5, paddingTop: 20, overflow: 'hidden' },
  titleRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.large, fontWeight: 'bold', color: INK },
  // All the height the title and the answers leave, so that the notice and the line with the
  // two documents show at once on a phone; it scrolls when they still do not fit.
  textArea: { flex: 1, marginHorizontal: 20, marginBottom: 10 },
  paragraph: { fontSize: FontSizes.medium, lineHeight: 20, fontWeight: '300', color: INK },
  second: { marginTop: 10 },
  link: { color: LINK },
  // The answers sit at the foot of the box, where a thumb expects them.
  buttons: { height: 50, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 30, backgroundColor: Colors.softDivider },
  refuse: { fontSize: FontSizes.normal, color: INK },
  agree: { fontSize: FontSizes.normal, color: LINK },
});
