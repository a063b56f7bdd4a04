/*
 * Holds a registration in one RegForm state that the fields write through set and the buttons read
 * back. The code button takes the phone number out of it, the birthday field opens the picker on
 * its date, and the register button hands all of it to register together with a way to close. The
 * component makes no checks of its own on the values. On closing it also clears the identifier
 * that a WeChat or QQ log-in may have left in AppContext.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useServiceCall } from '../service/useServiceCall';
import { AppContext } from '../service/AppContext';
import { useLayoutSize } from '../state/LayoutSize';
import { Colors } from '../style/AppStyles';
import { StackPage } from '../ui/StackPage';
import { laterRes } from '../style/laterRes';
import { AccountBackdrop } from './AccountBackdrop';
import { AccountButton, AccountField, AccountPickField, FormColumn } from './AccountForm';
import { ConsentRow } from './ConsentRow';
import { DatePickerDialog, type DatePickerHandle } from '../ui/DatePickerDialog';
import { register, type RegForm } from './regChecks';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCountdown } from './useSmsCountdown';
import { useAppNavigation } from '../navigation/navigation';

/**
 * Starts with the boy (0) chosen and consent off. birth is text and stays empty until a day is
 * picked, so the field shows its placeholder first.
 */
const EMPTY: RegForm = { account: '', password: '', code: '', real_name: '', birth: '', sex: 0, agree: false };

export function RegScreen() {
  const navigation = useAppNavigation();
  const call = useServiceCall();
  const sms = useSmsCountdown();
  // The dialog is opened by calling show on this handle, not through a prop. It is given the
  // current birth text, so a second opening starts on the day picked before.
  const picker = useRef<DatePickerHandle>(null);
  const [form, setForm] = useState(EMPTY);
  // set('code') gives the setter for that one field, with the value typed by its key. The updater
  // form builds on the latest state, so two changes before a redraw both stay; spreading the form
  // of the last render would lose the first.
  const set = <K extends keyof RegForm>(key: K) => (value: RegForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // A WeChat or QQ identifier waiting for a registration is given up when the screen closes,
  // whether or not the registration succeeded.
  useEffect(
    () => () => {
      // The empty dependency list makes this run on unmount alone. Clearing it on a redraw would
      // lose the identifier while the user is still typing, and the new account would then be
      // unbound. loginType is left as it is.
      AppContext.openid = undefined;
    },
    [],
  );

  const gender = AppContext.isPad ? 80 : 60;
  const { height } = useLayoutSize();
  // Registering goes through call.once, so another press while the first is unanswered does not
  // register twice. The SMS code is asked for the number as it stands at the moment of the press.
  return (
    <StackPage style={styles.screen} title="注册" close={() => navigation.goBack()}>
      <AccountBackdrop>
        <FormColumn showLogo={height > 900}>
          <View style={styles.genders} role="radiogroup" aria-label="宝宝性别">
            <Pressable onPress={() => set('sex')(0)} accessibilityRole="radio" accessibilityLabel="男孩" aria-checked={form.sex === 0}>
              <Image source={form.sex === 0 ? laterRes.ic_boy : laterRes.ic_boy_gray} style={{ width: gender, height: gender }} />
            </Pressable>
            <Pressable onPress={() => set('sex')(1)} accessibilityRole="radio" accessibilityLabel="女孩" aria-checked={form.sex === 1}>
              <Image source={form.sex === 1 ? laterRes.ic_girl : laterRes.ic_girl_gray} style={{ width: gender, height: gender }} />
            </Pressable>
          </View>
          <AccountField placeholder="请输入手机号码" keyboardType="phone-pad" value={form.account} onChangeText={set('account')} />
          <AccountField placeholder="请输入密码（6到10位字符）" secureTextEntry value={form.password} onChangeText={set('password')} />
          <AccountField
            placeholder="请输入验证码"
            value={form.code}
            onChangeText={set('code')}
            right={<SmsCodeButton label={sms.label} grey={sms.grey} onPress={() => sms.press(form.account)} />}
          />
          <AccountField placeholder="请输入昵称" value={form.real_name} onChangeText={set('real_name')} />
          <AccountPickField text={form.birth} placeholder="请输入宝宝生日" onPress={() => picker.current?.show(form.birth)} />
          <AccountButton title="注册" onPress={() => call.once(() => register(form, { call, close: () => navigation.goBack() }))} />
          <ConsentRow
            agree={form.agree}
            onToggle={set('agree')}
            openPrivacy={() => navigation.navigate('Privacy')}
            openAgreement={() => navigation.navigate('Agree')}
          />
        </FormColumn>
        <DatePickerDialog ref={picker} onChange={set('birth')} />
      </AccountBackdrop>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
  genders: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginBottom: 20 },
});
