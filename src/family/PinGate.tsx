// The gate's pad when the member set a parent's PIN: four dots and large keys. The service checks
// the PIN and keeps the wrong tries and the wait for every device of the account. "忘记家长密码"
// sets a new PIN with the account's password, which lets the grown-up through as well. Without an
// answer from the service the gate goes back to its question of numerals.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { DigitPad, PIN_KEY, PinDots } from './DigitPad';
import { familyCall, TOO_MANY_TRIES, waitOf } from './familyApi';
import { waitText } from './gateLogic';
import { PIN_LENGTH } from './pinSteps';
import { PinFlow } from './PinFlow';
import { useGateFrame } from './gateFrame';

export const PIN_HINT = '请输入家长密码';
export const PIN_WRONG = '家长密码不对，请再试一次';
export const FORGOT_PIN = '忘记家长密码';
export const PIN_RESET = '家长密码已重新设置';

const monotonic = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// The service's wait, counted on this page's own clock, so a clock moved meanwhile neither
// freezes nor skips it; it holds while the gate is closed and opened again.
let waitEnds = 0;
const waitLeft = () => Math.max(0, waitEnds - monotonic());

/** Forgets the wait (tests: a restart). */
export function forgetPinWait() {
  waitEnds = 0;
}

export function PinGate({ pass, unreached }: { pass(): void; unreached(): void }) {
  const [entered, setEntered] = useState('');
  const [hint, setHint] = useState(PIN_HINT);
  const [left, setLeft] = useState(waitLeft);
  const [busy, setBusy] = useState(false);
  const [forgot, setForgot] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    if (left <= 0) return;
    const timer = setInterval(() => setLeft(waitLeft()), 1000);
    return () => clearInterval(timer);
  }, [left > 0]); // eslint-disable-line react-hooks/exhaustive-deps

  const wait = (seconds: number) => {
    waitEnds = monotonic() + seconds * 1000;
    setLeft(waitLeft());
    setHint(PIN_HINT);
  };

  const check = async (pin: string) => {
    setBusy(true);
    const reply = await familyCall<{ ok: boolean; wait?: number }>('pin', { check: pin });
    if (!alive.current) return;
    setBusy(false);
    setEntered('');
    if (reply.ok && reply.data.ok) return pass();
    if (reply.ok) {
      setHint(PIN_WRONG);
      if (waitOf(reply.data) > 0) wait(waitOf(reply.data));
      return;
    }
    if ('unreached' in reply) return unreached();
    if (reply.code === TOO_MANY_TRIES) return wait(waitOf(reply.data) || 30);
    setHint(reply.msg);
  };

  const press = (digit: number) => {
    if (busy || left > 0) return;
    const next = entered + String(digit);
    setEntered(next);
    if (next.length === PIN_LENGTH) void check(next);
  };

  const frame = useGateFrame();
  if (forgot) {
    return (
      <PinFlow
        kind="forgot"
        done={() => {
          AppContext.showToast(PIN_RESET);
          pass();
        }}
      />
    );
  }
  const waiting = left > 0;
  return frame.place({
    words: waiting ? (
      <Text style={styles.wait}>{waitText(left)}</Text>
    ) : (
      <>
        <Text style={[styles.hint, hint === PIN_WRONG && styles.wrong]}>{hint}</Text>
        <PinDots length={PIN_LENGTH} entered={entered.length} />
      </>
    ),
    pad: waiting ? null : <DigitPad size={frame.key(PIN_KEY)} press={press} erase={() => setEntered(entered.slice(0, -1))} />,
    after: (
      <Pressable style={styles.forgot} onPress={() => setForgot(true)} accessibilityRole="button" accessibilityLabel={FORGOT_PIN}>
        <Text style={styles.forgotText}>{FORGOT_PIN}</Text>
      </Pressable>
    ),
  });
}

const styles = StyleSheet.create({
  hint: { marginTop: 10, fontSize: FontSizes.normal, color: Colors.text },
  wrong: { color: Colors.dangerStrong },
  wait: { marginVertical: 40, fontSize: 20, color: Colors.dangerStrong },
  forgot: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  forgotText: { fontSize: FontSizes.medium, color: Colors.accentInk },
});
