// Runs one of the PIN's flows (set, change, reset with the account's password, turn off) on the
// large pad, and sends the result to the service. A refusal shows the service's message and
// starts the flow again; nothing is kept half set.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DigestService } from '../platform/DigestService';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text, TextInput } from '../style/AppText';
import { PillButton } from '../ui/PillButton';
import { DigitPad, PIN_KEY, PinDots } from './DigitPad';
import { familyCall } from './familyApi';
import { loadFamily } from './familyProfile';
import { useGateFrame } from './gateFrame';
import { answer, PIN_LENGTH, PROMPTS, startFlow, stepOf, type PinFlowKind, type PinRequest } from './pinSteps';

/**
 * Each finished entry, a password or a full PIN, goes through take to answer, which gives the next
 * state and, at the end of the flow, a request for send. The caller hears through done only when
 * the service accepts.
 */
export function PinFlow({ kind, done }: { kind: PinFlowKind; done(pinSet: boolean): void }) {
  const [state, setState] = useState(() => startFlow(kind));
  const [entered, setEntered] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Turned false on unmount, so that a reply arriving later neither sets state nor calls done on a
  // page that was left.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const step = stepOf(state);

  const send = async (request: PinRequest) => {
    setBusy(true);
    // A copy, so that putting the digest in place of the password leaves the request itself
    // unchanged.
    const body: Record<string, unknown> = { ...request };
    if ('password' in request && request.password !== undefined) body.password = await DigestService.sha1(request.password);
    const reply = await familyCall<{ pinSet: boolean }>('pin', body);
    // Checked after the awaits, since the flow may have been closed while they ran.
    if (!alive.current) return;
    setBusy(false);
    if (reply.ok) {
      // Not awaited: done gets pinSet from the reply, and the listeners of the family catch up
      // later.
      void loadFamily();
      done(reply.data.pinSet);
      return;
    }
    // Goes back to the first step of the same kind with the message as its error, so every entry
    // is asked again.
    setState(startFlow(kind, reply.msg));
  };

  // Both inputs are emptied at each step, or the repeated entry of a new PIN would begin with the
  // dots of the first.
  const take = (value: string) => {
    const { state: next, request } = answer(state, value);
    setState(next);
    setEntered('');
    setPassword('');
    if (request) void send(request);
  };

  const press = (digit: number) => {
    // Digits pressed while a request is on its way are dropped, so they cannot start a second one.
    if (busy) return;
    const next = entered + String(digit);
    // With '13' entered, 5 gives '135', which is stored. Then 7 gives '1357', the full length,
    // which goes to take directly, so the last digit needs no confirming key.
    if (next.length < PIN_LENGTH) setEntered(next);
    else take(next);
  };

  // Called before the early return below, because hooks must run in the same order on each render.
  const frame = useGateFrame();
  const words = (
    <>
      {state.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {state.error}
        </Text>
      ) : null}
      <Text style={styles.prompt}>{PROMPTS[step]}</Text>
    </>
  );
  // The password is typed on the system keyboard, so this step places words alone and no pad. The
  // submit key and the button both lead to take.
  if (step === 'password') {
    return frame.place({
      words: (
        <>
          {words}
          <TextInput
            style={styles.input}
            autoFocus
            secureTextEntry
            placeholder={PROMPTS.password}
            placeholderTextColor={Colors.secondaryText}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => take(password)}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={PROMPTS.password}
          />
          <PillButton title="下一步" bold={false} place={styles.next} onPress={() => take(password)} />
        </>
      ),
    });
  }
  // The frame decides the key size and where words and pad go. Erasing with nothing entered leaves
  // the empty string as it is.
  return frame.place({
    words: (
      <>
        {words}
        <PinDots length={PIN_LENGTH} entered={entered.length} />
      </>
    ),
    pad: <DigitPad size={frame.key(PIN_KEY)} press={press} erase={() => setEntered(entered.slice(0, -1))} />,
  });
}

const styles = StyleSheet.create({
  error: { marginTop: 6, fontSize: FontSizes.medium, color: Colors.dangerStrong, textAlign: 'center' },
  prompt: { marginTop: 10, fontSize: FontSizes.large, color: Colors.text },
  input: {
    alignSelf: 'stretch',
    minWidth: 240,
    height: 50,
    fontSize: FontSizes.medium,
    color: Colors.text,
    marginTop: 16,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  next: { alignSelf: 'center', marginVertical: 24 },
});
