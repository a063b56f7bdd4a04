// A child of the family, added or changed: picture, name, birthday, daily time and bedtime; and
// removing it. Nothing is kept until the service has taken it, and a refusal shows its message
// with everything entered still there.
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { limitText } from '../model/watchDays';
import { useAppNavigation, useAppRoute } from '../navigation/navigation';
import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text, TextInput } from '../style/AppText';
import { DatePickerDialog } from '../ui/DatePickerDialog';
import type { DatePickerHandle } from '../ui/datePickerTypes';
import { ListRow } from '../ui/ListRow';
import { PillButton } from '../ui/PillButton';
import { StackPage } from '../ui/StackPage';
import { AVATARS } from './avatars';
import { BEDTIME_TITLE, BedtimeSheet } from './BedtimeSheet';
import { bedtimeText } from './childText';
import { familyCall, type Child, type Family } from './familyApi';
import { children, localTimeZone, takeFamily } from './familyProfile';
import { LIMIT_TITLE, LimitSheet } from './LimitSheet';

/**
 * Enforced by the text field while typing; `save` checks only that something is left after
 * trimming.
 */
const NAME_MAX = 10;
/**
 * A child not yet added has no id, and one being edited carries its own along from the copy.
 */
type Draft = Omit<Child, 'id'> & { id?: number };
/**
 * An empty `birth` means not chosen yet, which `save` refuses. The picture has a starting choice,
 * so it needs no such check.
 */
const blank = (): Draft => ({ name: '', birth: '', avatar: 'puppy', dailyLimit: 0, bedtime: null });

/**
 * Only what was changed on this page goes to the service: what another device changed meanwhile
 * in the other fields (a daily time, a bedtime) is not written back over.
 */
function changedFields(before: Child, after: Draft): Partial<Child> & { id: number } {
  // The id goes along even when nothing was changed, since it tells which child is meant: an
  // untouched page sends just { id: 7 } for child 7.
  const fields: Partial<Child> & { id: number } = { id: before.id };
  // An edit sends no field outside this list, so a field added to Child has to be named here too
  // or its changes stay on the page.
  for (const key of ['name', 'birth', 'avatar', 'dailyLimit', 'bedtime'] as const) {
    // Compared as text because `bedtime` is an object: the sheet may hand back a new object with
    // the same times, which `!==` would take for a change. With the daily limit moved from 30 to
    // 60 and nothing else, the result is { id: 7, dailyLimit: 60 }. A bedtime switched off is sent
    // as null, not left out.
    if (JSON.stringify(after[key]) !== JSON.stringify(before[key])) Object.assign(fields, { [key]: after[key] });
  }
  return fields;
}

/**
 * Adds a child when the route names no known id, and edits that child otherwise. The fields and
 * sheets write to `draft` alone; `save` and the delete button both go through `send`, which
 * replaces the family held by the app with the one in the reply and then leaves the page.
 */
export function ChildEditScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'ChildEdit'>();
  // An id that matches no child gives undefined, and the page then behaves as the one for adding:
  // other titles, no delete button, and the whole draft sent.
  const editing = children().find((c) => c.id === params?.id);
  // Copied once, at the first draw, so a family that arrives later does not overwrite what is
  // being typed. A shallow copy is enough because edits replace whole fields and do not reach into
  // `bedtime`.
  const [draft, setDraft] = useState<Draft>(() => (editing ? { ...editing } : blank()));
  // One value for both sheets, so they cannot be open together. Closing unmounts the sheet, and
  // the next opening starts from the draft again.
  const [sheet, setSheet] = useState<'limit' | 'bedtime' | null>(null);
  // Deleting takes two presses: the first swaps the link for the question, and only the second
  // sends anything.
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const picker = useRef<DatePickerHandle>(null);
  const scroller = useRef<ScrollView>(null);
  // Merges into the latest draft rather than the one this render saw, so two changes made before a
  // redraw are both kept.
  const change = (fields: Partial<Draft>) => setDraft((d) => ({ ...d, ...fields }));

  // `body` is what the service's 'child' call receives, and `done` is the toast shown once it has
  // agreed.
  const send = async (body: Record<string, unknown>, done: string) => {
    // While a request is out, another press of save or delete ends here. A repeated add would
    // carry no id to show that it is the same child.
    if (busy) return;
    setBusy(true);
    const reply = await familyCall<Family>('child', body);
    // Cleared before the reply is looked at, so that after a refusal the buttons work again.
    setBusy(false);
    // Leaves the draft and the page as they are, so the parent can correct the entry and press
    // again.
    if (!reply.ok) return AppContext.showToast(reply.msg);
    // Has to come before going back: ChildrenScreen reads the held family again when it regains
    // focus, and would otherwise show the old list.
    takeFamily(reply.data);
    AppContext.showToast(done);
    navigation.goBack();
  };

  const save = () => {
    // A name of spaces alone counts as empty. The trimmed name is what gets sent, while the field
    // keeps the text as typed.
    const name = draft.name.trim();
    if (!name) return AppContext.showToast('请输入孩子的名字');
    if (!draft.birth) return AppContext.showToast('请选择生日');
    // the family's first child: its day follows this device's zone from now on
    const zone = children().length === 0 ? { timeZone: localTimeZone() } : {};
    // An edit is compared using the trimmed name, so a space added at the end is no change. An add
    // sends every field. The time zone sits beside `child` in the body, not inside it, and is left
    // out once the family has a child.
    void send({ child: editing ? changedFields(editing, { ...draft, name }) : { ...draft, name }, ...zone }, editing ? '已保存' : '已添加');
  };

  // The dialog and the sheets stand outside the ScrollView, so they do not scroll with the form.
  // Deleting sends `id` and `remove` at the top of the body, where saving nests its fields under
  // `child`. The question names the child as held by the app, not as retyped in the field.
  return (
    <StackPage style={styles.screen} title={editing ? '孩子资料' : '添加孩子'} close={() => navigation.goBack()}>
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // the question comes under the fold of a small phone: brought into sight with its buttons
        onContentSizeChange={() => confirming && scroller.current?.scrollToEnd({ animated: true })}
      >
        <Text style={styles.heading}>选一个头像</Text>
        <View style={styles.avatars} accessibilityRole="radiogroup" accessibilityLabel="头像">
          {AVATARS.map((a) => (
            <Pressable key={a.id} onPress={() => change({ avatar: a.id })} accessibilityRole="radio" aria-checked={draft.avatar === a.id} accessibilityLabel={a.name}>
              <Image source={a.picture} style={[styles.avatar, draft.avatar === a.id && styles.avatarOn]} />
            </Pressable>
          ))}
        </View>
        <View style={styles.rows}>
          <View style={styles.nameRow}>
            <Text style={styles.label}>名字</Text>
            <TextInput
              style={styles.input}
              value={draft.name}
              onChangeText={(name) => change({ name })}
              maxLength={NAME_MAX}
              placeholder="孩子的名字或小名"
              placeholderTextColor={Colors.secondaryText}
              accessibilityLabel="名字"
            />
          </View>
          <ListRow title="生日" value={draft.birth || '请选择'} onPress={() => picker.current?.show(draft.birth || null)} />
          <ListRow title={LIMIT_TITLE} value={limitText(draft.dailyLimit)} onPress={() => setSheet('limit')} />
          <ListRow title={BEDTIME_TITLE} value={bedtimeText(draft.bedtime)} onPress={() => setSheet('bedtime')} />
        </View>
        <PillButton title="保存" width={240} height={44} fontSize={16} place={styles.save} onPress={save} />
        {editing ? (
          confirming ? (
            <View style={styles.confirm}>
              <Text style={styles.confirmText}>{`删除“${editing.name}”及其观看记录？`}</Text>
              <View style={styles.confirmButtons}>
                <PillButton title="删除" width={120} tint={Colors.dangerStrong} onPress={() => void send({ id: editing.id, remove: 1 }, '已删除')} />
                <PillButton title="取消" width={120} tint={Colors.disabled} ink={Colors.text} onPress={() => setConfirming(false)} />
              </View>
            </View>
          ) : (
            <Pressable style={styles.remove} onPress={() => setConfirming(true)} accessibilityRole="button" accessibilityLabel="删除这个孩子">
              <Text style={styles.removeText}>删除这个孩子</Text>
            </Pressable>
          )
        ) : null}
      </ScrollView>
      <DatePickerDialog ref={picker} onChange={(birth) => change({ birth })} />
      {sheet === 'limit' ? (
        <LimitSheet
          value={draft.dailyLimit}
          choose={(dailyLimit) => {
            // Changes the draft only; the service hears of it at 保存. The sheet does not close
            // itself after a choice, so that is done here.
            change({ dailyLimit });
            setSheet(null);
          }}
          close={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'bedtime' ? (
        <BedtimeSheet
          value={draft.bedtime}
          choose={(bedtime) => {
            // Null arrives here when the switch is off, and it has to overwrite the old times
            // rather than be skipped.
            change({ bedtime });
            setSheet(null);
          }}
          close={() => setSheet(null)}
        />
      ) : null}
    </StackPage>
  );
}

/**
 * Every picture has a border 4 wide, transparent until chosen, so choosing one changes a colour
 * and moves nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.groupedBackground },
  content: { width: '100%', maxWidth: 640, alignSelf: 'center', padding: 12, paddingBottom: 40 },
  heading: { marginTop: 4, marginBottom: 10, marginHorizontal: 4, fontSize: FontSizes.normal, fontWeight: 'bold', color: Colors.text },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  avatar: { width: 72, height: 72, borderRadius: 36, borderWidth: 4, borderColor: 'transparent' },
  avatarOn: { borderColor: Colors.cheer },
  rows: { marginTop: 16, borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.surface },
  nameRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.rowDivider },
  label: { width: 64, fontSize: FontSizes.normal, color: Colors.text },
  input: { flex: 1, height: 48, fontSize: FontSizes.normal, color: Colors.text, textAlign: 'right' },
  save: { alignSelf: 'center', marginTop: 24 },
  remove: { alignSelf: 'center', marginTop: 16, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  removeText: { fontSize: FontSizes.normal, color: Colors.dangerStrong },
  confirm: { marginTop: 20, alignItems: 'center' },
  confirmText: { fontSize: FontSizes.normal, color: Colors.text, textAlign: 'center' },
  confirmButtons: { flexDirection: 'row', gap: 16, marginTop: 12 },
});
