/*
 * Collects a phone number, a new password typed twice and an SMS code, and hands them to
 * `resetPassword`. The four texts live in one form object, while the countdown hook supplies the
 * code button's label, its grey state and its press handler. Nothing is checked in the screen
 * itself: the form goes over as typed, along with a way to close the page.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useServiceCall } from '../service/useServiceCall';
import { Colors } from '../style/AppStyles';
import { StackPage } from '../ui/StackPage';
import { AccountBackdrop } from './AccountBackdrop';
import { AccountButton, AccountField, FormColumn } from './AccountForm';
import { resetPassword, type FindForm } from './findChecks';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCountdown } from './useSmsCountdown';
import { useAppNavigation } from '../navigation/navigation';

/**
 * Shared by every mount as the starting form; `set` copies the form rather than changing it, so
 * this object stays empty.
 */
const EMPTY: FindForm = { account: '', password: '', confirmPassword: '', code: '' };

export function FindScreen() {
  const navigation = useAppNavigation();
  const call = useServiceCall();
  const sms = useSmsCountdown();
  const [form, setForm] = useState(EMPTY);
  // Makes the change handler for one field: `set('code')('1234')` replaces `code` and keeps the
  // other three. It builds on the latest form `f`, not the rendered one, so two changes before a
  // render are both kept.
  const set = (key: keyof FindForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  return (
    <StackPage style={styles.screen} title="找回密码" close={() => navigation.goBack()}>
      <AccountBackdrop>
        <FormColumn>
          <AccountField grows placeholder="请输入手机号码" keyboardType="phone-pad" value={form.account} onChangeText={set('account')} />
          <AccountField grows placeholder="请输入新密码（6到10位字符）" secureTextEntry value={form.password} onChangeText={set('password')} />
          <AccountField
            grows
            placeholder="请确认新密码（6到10位字符）"
            secureTextEntry
            value={form.confirmPassword}
            onChangeText={set('confirmPassword')}
          />
          <AccountField
            grows
            placeholder="请输入验证码"
            value={form.code}
            onChangeText={set('code')}
            right={<SmsCodeButton label={sms.label} grey={sms.grey} onPress={() => sms.press(form.account)} />}
          />
          <AccountButton grows title="提交" onPress={() => call.once(() => resetPassword(form, { call, close: () => navigation.goBack() }))} />
        </FormColumn>
      </AccountBackdrop>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
});
