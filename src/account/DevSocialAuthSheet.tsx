// The authorisation sheet of the development sign-in provider. It says plainly that it is not
// WeChat or QQ, so nobody mistakes it for the real thing.
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../style/AppText';
import { SocialAuth, subscribeAuthorization, type PendingAuthorization } from '../platform/SocialAuth';
import { dialogName } from '../ui/a11y';
import { ReadableColumn } from '../ui/readable';
import { Colors, FontSizes } from '../style/AppStyles';

/**
 * Only 2 is named 微信; every other number falls through to QQ, so a further platform would need its
 * own case here.
 */
const platformName = (platform: number) => (platform === 2 ? '微信' : 'QQ');

/**
 * Takes no props: a request arrives through the subscription, is shown, and is answered through
 * its own `answer`. The buttons do not clear `pending` themselves, so the sheet disappears only
 * when the subscription delivers null.
 */
export function DevSocialAuthSheet() {
  const [pending, setPending] = useState<PendingAuthorization | null>(null);
  // The function that `subscribeAuthorization` returns becomes the effect's cleanup, so the
  // subscription ends when the sheet unmounts. The empty list keeps it to one subscription per
  // mount.
  useEffect(() => subscribeAuthorization(setPending), []);
  // Null means there is nothing to ask. This return must stay after both hooks, so that their
  // order is the same with and without a request.
  if (!pending) return null;
  const name = platformName(pending.platform);
  // The modal's close request counts as a refusal, like the cancel button, so leaving that way
  // still gives the requester an answer. The veil has no press handler: a tap outside the sheet
  // neither answers nor closes it.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => pending.answer(false)} {...dialogName(`模拟${name}授权`)}>
      <View style={styles.veil}>
        <ReadableColumn style={styles.sheet}>
          <Text style={styles.label}>{SocialAuth.providerLabel}</Text>
          <Text style={styles.title}>{`模拟${name}授权`}</Text>
          <Text style={styles.body}>{`TorvelApp 请求使用你的${name}身份登录。`}</Text>
          <View style={styles.row}>
            <Pressable style={[styles.button, styles.cancel]} onPress={() => pending.answer(false)} accessibilityRole="button">
              <Text style={styles.cancelText}>取消授权</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.ok]} onPress={() => pending.answer(true)} accessibilityRole="button">
              <Text style={styles.okText}>同意授权</Text>
            </Pressable>
          </View>
        </ReadableColumn>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the veil sets the sheet at the bottom edge, which is why only its top corners are
 * rounded. The buttons' radius of 24 is half their height of 48, giving round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.scrimAlert },
  sheet: { backgroundColor: Colors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  label: { alignSelf: 'flex-start', backgroundColor: Colors.devLabelBackground, color: Colors.devLabelText, fontSize: FontSizes.small, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  title: { fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.text, marginTop: 12 },
  body: { fontSize: FontSizes.medium, color: Colors.secondaryText, marginTop: 8 },
  row: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.softDivider },
  ok: { backgroundColor: Colors.devConfirm },
  cancelText: { color: Colors.text, fontSize: FontSizes.normal },
  okText: { color: Colors.onHeader, fontSize: FontSizes.normal, fontWeight: 'bold' },
});
