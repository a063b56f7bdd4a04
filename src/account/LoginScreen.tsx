/*
 * Offers log-in by phone number or through WeChat or QQ, plus the ways to recovery and
 * registration. The screen holds the two texts and the consent tick; the checks and requests are
 * left to `loginByNumber` and `loginBySocial`, which receive what they need to act through `env`.
 * On mount it restores the stored number and asks for the consent dialog over the event bus. The
 * consent row uses the same event, with a document's name as payload.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { askParent } from '../state/askParent';
import { EventBus } from '../platform/EventBus';
import { useServiceCall } from '../service/useServiceCall';
import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { laterRes } from '../style/laterRes';
import { Persisted } from '../state/persistedKeys';
import { useAppDispatch } from '../state/userStore';
import { AccountBackdrop } from './AccountBackdrop';
import { AccountButton, AccountField, FieldPill, FormColumn } from './AccountForm';
import { ConsentRow } from './ConsentRow';
import { loginByNumber, loginBySocial, SOCIAL_CONSENT_FIRST, type LoginEnv } from './loginChecks';
import { useAppNavigation } from '../navigation/navigation';

export function LoginScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const call = useServiceCall();
  const { guard, once } = call;
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [agree, setAgree] = useState(false);

  // `guard` is a dependency, so a new identity for it would read the number and emit the event a
  // second time.
  useEffect(() => {
    // The number that logged out last comes back into the field.
    Persisted.get('loginAccount').then(
      guard((stored) => {
        // Null and undefined both mean that nothing is stored and leave the field alone. `String`
        // keeps the field's state a text even if a number was stored. A failed read is ignored by
        // the second handler, and the field simply stays as it is.
        if (stored !== undefined && stored !== null) setAccount(String(stored));
      }),
      () => undefined,
    );
    // Sent without waiting for the stored number. An undefined payload asks for the consent dialog
    // itself; 'Privacy' and 'Agree', sent from the consent row, name a document.
    EventBus.emit('showPrivacy', undefined);
  }, [guard]);

  // One log-in at a time, whichever button started it: they share the one `call`.
  const env: LoginEnv = {
    dispatch,
    call,
    close: () => navigation.goBack(),
    openReg: () => navigation.navigate('Reg'),
  };

  // The consent toast comes before the grown-up's gate: there is no point answering it first.
  const social = (platform: number) => {
    // Without consent the tap ends here: the gate is not asked and no log-in starts.
    if (!agree) AppContext.showToast(SOCIAL_CONSENT_FIRST);
    else askParent(guard(() => once(() => loginBySocial(platform, true, env))));
  };

  // The number log-in passes `agree` along and leaves the consent check to `loginByNumber`, unlike
  // the social buttons, which check it before they call.
  return (
    <StackPage style={styles.screen} title="登录" close={() => navigation.goBack()}>
      <AccountBackdrop>
        <FormColumn>
          <AccountField placeholder="请输入手机号码" keyboardType="phone-pad" value={account} onChangeText={setAccount} />
          <AccountField
            placeholder="请输入密码"
            secureTextEntry
            value={password}
            onChangeText={setPassword}
            right={<FieldPill title="找回密码" onPress={() => navigation.navigate('Find')} />}
          />
          <AccountButton title="登录" onPress={() => once(() => loginByNumber({ account, password, agree }, env))} />
          <ConsentRow
            agree={agree}
            onToggle={setAgree}
            openPrivacy={() => EventBus.emit('showPrivacy', 'Privacy')}
            openAgreement={() => EventBus.emit('showPrivacy', 'Agree')}
          />
          <Pressable style={styles.regLink} onPress={() => navigation.navigate('Reg')} accessibilityRole="button">
            <Text style={styles.regText}>注册账号</Text>
          </Pressable>
          <View style={styles.socialRow}>
            <SocialButton label="微信登录" icon={laterRes.ic_weixin} onPress={() => social(AppContext.weixin)} />
            <SocialButton label="QQ登录" icon={laterRes.ic_qq} onPress={() => social(AppContext.qq)} />
          </View>
        </FormColumn>
      </AccountBackdrop>
    </StackPage>
  );
}

/**
 * The picture carries no text, so `label` is the only name a screen reader has for the button; the
 * tests find it by that name too.
 */
function SocialButton({ label, icon, onPress }: { label: string; icon: ImageSourcePropType; onPress(): void }) {
  return (
    <Pressable style={styles.social} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Image source={icon} style={styles.socialIcon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
  // 48 high for a finger; the negative margins keep the line where the 8 of padding put it
  regLink: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 14, marginTop: -6, marginBottom: 4 },
  regText: { fontSize: FontSizes.medium, color: Colors.text },
  socialRow: { width: 250, alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-evenly' },
  social: { width: 50, height: 50, borderRadius: 25, backgroundColor: Colors.surface, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  socialIcon: { width: 30, height: 30 },
});
