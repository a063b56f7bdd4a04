// The grown-up's gate, drawn once by the root above everything. It opens when a screen asks
// for a grown-up (askParent), with a new question each time, and closes on a pass, on "取消"
// or on the system back. While locked it shows the time left instead of the pad. The wrong
// answers and the lock are the stored ones, which every tab shares: one tab's lock shows at once
// in another whose gate is open.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../style/AppText';
import { Colors, FontSizes } from '../style/AppStyles';
import { dialogName } from '../ui/a11y';
import { useDialogControl } from '../ui/useDialogControl';
import { anchoredLock, eraseDigit, freshGate, GATE_TITLE, lockLeft, pressDigit, questionText, waitText, WRONG_TEXT, type GateState } from './gateLogic';
import { gateLockedUntil, gateWrong, loadGateSettings, onGateChange, registerGate, setGateLock, setGateWrong } from '../state/askParent';

/** The stored lock, moved to run from now when a clock set back left it further off than its length. */
function keptLock(now: number) {
  const until = anchoredLock(gateLockedUntil(), now);
  if (until !== gateLockedUntil() && until > 0) setGateLock(until);
  return until;
}

const PAD: (number | 'erase' | null)[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, null, 0, 'erase'];

export function ParentGate() {
  const { visible, show, hide } = useDialogControl();
  const [state, setState] = useState<GateState>(() => freshGate());
  const [now, setNow] = useState(() => Date.now());
  const onPass = useRef<(() => void) | null>(null);

  useEffect(
    () =>
      registerGate((pass) => {
        onPass.current = pass;
        const at = Date.now();
        setState(freshGate(undefined, gateWrong(), keptLock(at)));
        setNow(at);
        show();
        // what another tab may have changed since it was last heard
        void loadGateSettings().catch(() => undefined);
      }),
    [show],
  );

  // the stored wrong answers and lock, read afresh or changed by another tab
  useEffect(
    () =>
      onGateChange(() => {
        const at = Date.now();
        setState((s) => ({ ...s, wrong: gateWrong(), lockedUntil: keptLock(at) }));
        setNow(at);
      }),
    [],
  );

  const left = lockLeft(state.lockedUntil, now);
  useEffect(() => {
    if (!visible || left <= 0) return;
    const timer = setInterval(() => {
      const at = Date.now();
      // a clock set back during the lock: the lock runs again from now and counts down, never stands
      const until = keptLock(at);
      setState((s) => (s.lockedUntil === until ? s : { ...s, lockedUntil: until }));
      setNow(at);
    }, 1000);
    return () => clearInterval(timer);
  }, [visible, left > 0]); // eslint-disable-line react-hooks/exhaustive-deps

  const close = useCallback(() => {
    onPass.current = null;
    hide();
  }, [hide]);

  const press = (digit: number) => {
    const at = Date.now();
    // counted on the wrong answers and the lock as every tab keeps them now
    const { state: next, outcome } = pressDigit({ ...state, wrong: gateWrong(), lockedUntil: gateLockedUntil() }, digit, at);
    if (next.wrong !== gateWrong()) setGateWrong(next.wrong);
    if (outcome === 'locked' && next.lockedUntil !== gateLockedUntil()) setGateLock(next.lockedUntil);
    setState(next);
    setNow(at);
    if (outcome === 'pass') {
      const pass = onPass.current;
      close();
      pass?.();
    }
  };

  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close} supportedOrientations={['portrait', 'landscape']} {...dialogName(GATE_TITLE)}>
      <View style={styles.veil}>
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={GATE_TITLE} testID="parent-gate">
          <Text style={styles.title}>{GATE_TITLE}</Text>
          {left > 0 ? (
            <Text style={styles.wait}>{waitText(left)}</Text>
          ) : (
            <GatePad state={state} press={press} erase={() => setState(eraseDigit(state))} />
          )}
          <Pressable style={styles.cancel} onPress={close} accessibilityRole="button" accessibilityLabel="取消">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function GatePad({ state, press, erase }: { state: GateState; press(d: number): void; erase(): void }) {
  return (
    <>
      <Text style={styles.hint}>{state.retry ? WRONG_TEXT : '请家长完成验证'}</Text>
      <Text style={styles.question}>{questionText(state.question)}</Text>
      <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`已输入${state.entered.length}位`}>
        {state.question.map((_, i) => (
          <View key={i} style={[styles.dot, i < state.entered.length && styles.dotFilled]} />
        ))}
      </View>
      <View style={styles.pad}>
        {PAD.map((key, i) =>
          key === null ? (
            <View key={i} style={styles.key} />
          ) : (
            <Pressable
              key={i}
              style={({ pressed }) => [styles.key, styles.keyFace, pressed && styles.keyPressed]}
              onPress={key === 'erase' ? erase : () => press(key)}
              accessibilityRole="button"
              accessibilityLabel={key === 'erase' ? '删除' : String(key)}
            >
              <Text style={key === 'erase' ? styles.eraseText : styles.keyText}>{key === 'erase' ? '删除' : key}</Text>
            </Pressable>
          ),
        )}
      </View>
    </>
  );
}

const KEY = 68;

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: Colors.scrimDialog, alignItems: 'center', justifyContent: 'center' },
  box: { width: KEY * 3 + 16 * 2 + 48, maxWidth: '94%', backgroundColor: Colors.surface, borderRadius: 12, paddingVertical: 18, alignItems: 'center' },
  title: { fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.text },
  hint: { marginTop: 8, fontSize: 13, color: Colors.secondaryText },
  question: { marginTop: 10, fontSize: 20, fontWeight: 'bold', color: Colors.text },
  wait: { marginVertical: 40, fontSize: 20, color: Colors.danger },
  dots: { flexDirection: 'row', marginVertical: 12 },
  dot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 8, borderWidth: 2, borderColor: Colors.accent },
  dotFilled: { backgroundColor: Colors.accent },
  pad: { width: KEY * 3 + 16 * 2, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  key: { width: KEY, height: KEY, marginBottom: 10, alignItems: 'center', justifyContent: 'center' },
  keyFace: { borderRadius: KEY / 2, backgroundColor: Colors.keyFace },
  keyPressed: { backgroundColor: Colors.keyPressed },
  keyText: { fontSize: 26, color: Colors.text },
  eraseText: { fontSize: 15, color: Colors.secondaryText },
  cancel: { marginTop: 4, minWidth: 120, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: FontSizes.normal, color: Colors.secondaryText },
});
