/*
 * Takes free text from the parent and submits it, with the crash journal added if the parent
 * agrees. The journal is read as the page opens and offered as a checkbox only when it has
 * entries. A press goes through once, which holds back a second send while the first is out. Then
 * send checks the text, builds the record and passes it to the service call. Success thanks the
 * parent and closes the page; otherwise the text stays in state.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readJournal, type JournalEntry } from '../platform/PostConsentSdk';
import { useServiceCall } from '../service/useServiceCall';
import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text, TextInput } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { useReadableStyle } from '../ui/readable';
import { CheckMark } from '../ui/CheckMark';
import { PillButton } from '../ui/PillButton';
import { feedbackProblem } from './feedbackCheck';
import { attachLabel, withJournal } from './journalText';
import { useAppNavigation } from '../navigation/navigation';

export function FeedbackScreen() {
  const navigation = useAppNavigation();
  const call = useServiceCall();
  const { guard, once } = call;
  const [content, setContent] = useState('');
  const [journal, setJournal] = useState<JournalEntry[]>([]);
  // Off until the parent ticks it: nothing of the device leaves without their say.
  const [attach, setAttach] = useState(false);

  useEffect(() => {
    // A failed read leaves the list empty, so the checkbox isn't drawn and feedback can still be
    // sent without it.
    readJournal().then(guard(setJournal), () => undefined);
  }, [guard]);

  // A refusal shows the service's reason and keeps the text so that it can be sent again.
  const send = () => {
    // Only the typed text is checked, before the journal is added, so a ticked box can't carry an
    // empty message through.
    const problem = feedbackProblem(content);
    if (problem) {
      AppContext.showToast(problem);
      // Nothing was sent, so there is no request for once to wait on.
      return undefined;
    }
    // Built at the press from the current state. With 播放卡住 typed and the box ticked, the content
    // is that text, a blank line, a heading and the journal entries; unticked, it is the text
    // alone.
    const record = { content: attach ? withJournal(content, journal) : content };
    // Returned so that once can tell when the request has ended; without it a second tap could
    // send the same text twice.
    return call.request({
      send: (callback) => AppContext.api.suggestionSubmit(record, callback),
      onSuccess: () => {
        AppContext.showToast('感谢您的反馈');
        navigation.goBack();
      },
    });
  };

  // Both side paddings together: 2 × 20 = 40.
  const readable = useReadableStyle(2 * BODY_INSET);
  return (
    <StackPage title="意见反馈" close={() => navigation.goBack()}>
      <View style={[styles.body, readable]}>
        <View style={styles.box}>
          <TextInput
            style={styles.field}
            value={content}
            onChangeText={setContent}
            multiline
            textAlignVertical="top"
            placeholder="请输入您要反馈的内容"
            placeholderTextColor={Colors.faintText}
            accessibilityLabel="反馈内容"
          />
        </View>
        {journal.length > 0 ? (
          <Pressable style={styles.attach} onPress={() => setAttach((a) => !a)} accessibilityRole="checkbox" accessibilityState={{ checked: attach }}>
            {/* The whole row is the control; the box only shows its state. */}
            <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <CheckMark checked={attach} style={styles.checkbox} />
            </View>
            <Text style={styles.attachText}>{attachLabel(journal.length)}</Text>
          </Pressable>
        ) : null}
        <PillButton title="我要反馈" place={styles.buttonPlace} onPress={() => once(send)} />
      </View>
    </StackPage>
  );
}

/**
 * Declared below the component but set as the module loads, so it has its value before the first
 * render reads it.
 */
const BODY_INSET = 20;

const styles = StyleSheet.create({
  body: { padding: BODY_INSET, alignItems: 'center' },
  box: {
    alignSelf: 'stretch',
    minHeight: 200,
    backgroundColor: Colors.surface,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  field: { flex: 1, minHeight: 200, paddingHorizontal: 20, paddingVertical: 10, fontSize: FontSizes.normal, fontWeight: 'bold', color: Colors.text },
  attach: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 48 },
  checkbox: { marginRight: 8 },
  attachText: { flex: 1, fontSize: FontSizes.small, color: Colors.secondaryText },
  buttonPlace: { marginTop: 20 },
});
