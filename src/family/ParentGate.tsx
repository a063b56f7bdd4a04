// The grown-up's gate, drawn once by the root above everything. It opens when a screen asks
// for a grown-up (askParent), with a new question each time, and closes on a pass, on "取消"
// or on the system back. While locked it shows the time left instead of the pad. The wrong
// answers and the lock are the stored ones, which every tab shares: one tab's lock shows at once
// in another whose gate is open. A member who set a parent's PIN is asked the PIN instead, which
// the service checks and whose wrong tries it keeps for every device of the account.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../style/AppText';
import { Colors, FontSizes } from '../style/AppStyles';
import { dialogName } from '../ui/a11y';
import { lazyComponent } from '../ui/lazyComponent';
import { loadLaterChunk } from '../ui/laterChunk';
import { useDialogControl } from '../ui/useDialogControl';
import { anchoredLock, eraseDigit, freshGate, GATE_TITLE, lockLeft, pressDigit, questionText, waitText, WRONG_TEXT, type GateState } from './gateLogic';
import { gateLockedUntil, gateWrong, loadGateSettings, onGateChange, registerGate, setGateLock, setGateWrong } from '../state/askParent';
import { DigitPad, KEY, padWidth, PIN_KEY, PinDots } from './DigitPad';
import { loadFamily, onFamily, pinIsSet } from './familyProfile';
import { GateFrameProvider, SIDE_BELOW, useGateFrame } from './gateFrame';

const UNREACHED_HINT = '网络不可用，请完成下面的验证';
// the box's padding above and below the pad on a phone on its side
const SIDE_EDGES = 24;

/** Tells the gate that the PIN cannot be asked now: it asks its numerals instead. */
function AskNumerals({ unreached }: { unreached(): void }) {
  useEffect(() => unreached(), [unreached]);
  return null;
}

// The PIN's pad comes with the later chunk, fetched as soon as the family says a PIN is set, so
// that it is there by the time a grown-up is asked; a chunk that cannot be fetched is answered as
// an unreachable service is, with the numerals.
const PinGate = lazyComponent(() => loadLaterChunk().then((m) => m.PinGate), {
  loading: () => <PinLoading />,
  failed: (_retry, props) => <AskNumerals unreached={props.unreached} />,
});

function PinLoading() {
  return useGateFrame().place({ words: <ActivityIndicator style={styles.pinLoading} color={Colors.accent} /> });
}

/** The stored lock, moved to run from now when a clock set back left it further off than its length. */
function keptLock(now: number) {
  const until = anchoredLock(gateLockedUntil(), now);
  if (until !== gateLockedUntil() && until > 0) setGateLock(until);
  return until;
}

export function ParentGate() {
  const { visible, show, hide } = useDialogControl();
  const [state, setState] = useState<GateState>(() => freshGate());
  const [now, setNow] = useState(() => Date.now());
  const onPass = useRef<(() => void) | null>(null);
  // the PIN is asked; false also when the service could not be reached for it
  const [pin, setPin] = useState(false);
  const [unreached, setUnreached] = useState(false);

  // a PIN set or removed on another device: known once the family is read again
  useEffect(
    () =>
      onFamily(() => {
        setPin(pinIsSet());
        if (pinIsSet()) void PinGate.prefetch();
      }),
    [],
  );

  useEffect(
    () =>
      registerGate((pass) => {
        onPass.current = pass;
        const at = Date.now();
        setState(freshGate(undefined, gateWrong(), keptLock(at)));
        setNow(at);
        setPin(pinIsSet());
        setUnreached(false);
        show();
        // what another tab or device may have changed since it was last heard
        void loadGateSettings().catch(() => undefined);
        void loadFamily();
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

  const toNumerals = useCallback(() => setUnreached(true), []);
  const { width, height } = useWindowDimensions();
  // a phone on its side has no room for the gate's column: its words go beside the pad
  const side = width > height && height < SIDE_BELOW;

  const passed = () => {
    const pass = onPass.current;
    close();
    pass?.();
  };

  const press = (digit: number) => {
    const at = Date.now();
    // counted on the wrong answers and the lock as every tab keeps them now
    const { state: next, outcome } = pressDigit({ ...state, wrong: gateWrong(), lockedUntil: gateLockedUntil() }, digit, at);
    if (next.wrong !== gateWrong()) setGateWrong(next.wrong);
    if (outcome === 'locked' && next.lockedUntil !== gateLockedUntil()) setGateLock(next.lockedUntil);
    setState(next);
    setNow(at);
    if (outcome === 'pass') passed();
  };

  if (!visible) return null;
  const asksPin = pin && !unreached;
  const title = <Text style={styles.title}>{GATE_TITLE}</Text>;
  const cancel = (
    <Pressable style={styles.cancel} onPress={close} accessibilityRole="button" accessibilityLabel="取消">
      <Text style={styles.cancelText}>取消</Text>
    </Pressable>
  );
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close} supportedOrientations={['portrait', 'landscape']} {...dialogName(GATE_TITLE)}>
      <View style={styles.veil}>
        <View style={[styles.box, asksPin && styles.pinBox, side && styles.sideBox]} accessibilityRole="alert" accessibilityLabel={GATE_TITLE} testID="parent-gate">
          <GateFrameProvider side={side} height={height} edges={SIDE_EDGES} title={title} cancel={cancel}>
            {asksPin ? <PinGate pass={passed} unreached={toNumerals} /> : left > 0 ? <Wait text={waitText(left)} /> : <GatePad state={state} press={press} erase={() => setState(eraseDigit(state))} hint={unreached ? UNREACHED_HINT : undefined} />}
          </GateFrameProvider>
        </View>
      </View>
    </Modal>
  );
}

function Wait({ text }: { text: string }) {
  return useGateFrame().place({ words: <Text style={styles.wait}>{text}</Text> });
}

function GatePad({ state, press, erase, hint }: { state: GateState; press(d: number): void; erase(): void; hint?: string }) {
  const frame = useGateFrame();
  return frame.place({
    words: (
      <>
        <Text style={styles.hint}>{state.retry ? WRONG_TEXT : (hint ?? '请家长完成验证')}</Text>
        <Text style={styles.question}>{questionText(state.question)}</Text>
        <PinDots length={state.question.length} entered={state.entered.length} />
      </>
    ),
    pad: <DigitPad size={frame.key(KEY)} press={press} erase={erase} />,
  });
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: Colors.scrimDialog, alignItems: 'center', justifyContent: 'center' },
  box: { width: padWidth(KEY) + 48, maxWidth: '94%', backgroundColor: Colors.surface, borderRadius: 12, paddingVertical: 18, alignItems: 'center' },
  pinBox: { width: padWidth(PIN_KEY) + 48 },
  sideBox: { width: 'auto', paddingVertical: SIDE_EDGES / 2, paddingHorizontal: 18 },
  title: { fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.text },
  hint: { marginTop: 8, fontSize: 13, color: Colors.secondaryText },
  question: { marginTop: 10, fontSize: 20, fontWeight: 'bold', color: Colors.text },
  wait: { marginVertical: 40, fontSize: 20, color: Colors.dangerStrong },
  // about the PIN pad's height, so that the box does not jump when it comes
  pinLoading: { height: 4 * (PIN_KEY + 10) + 90 },
  cancel: { marginTop: 4, minWidth: 120, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: FontSizes.normal, color: Colors.secondaryText },
});
