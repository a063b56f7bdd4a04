/*
 * Takes the password and hands it, with the user from the store, to destroyAccount when the button
 * is pressed. The typed text lives in local state only. The header's back and the close callback
 * given to destroyAccount both end in navigation.goBack.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useServiceCall } from '../service/useServiceCall';
import { Colors, FontSizes } from '../style/AppStyles';
import { TextInput } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { ReadableColumn } from '../ui/readable';
import { PillButton } from '../ui/PillButton';
import { useUserStore } from '../state/userStore';
import { destroyAccount } from './quitAccountLogic';
import { useAppNavigation } from '../navigation/navigation';

const holder = '请输入您的密码';

export function QuitAccountScreen() {
  const navigation = useAppNavigation();
  const call = useServiceCall();
  const { user } = useUserStore();
  const [data, setData] = useState('');

  // call.once wraps the whole deletion, so a press made before its promise settles starts no
  // second one.
  return (
    <StackPage style={styles.screen} title="注销账户" close={() => navigation.goBack()}>
      <ReadableColumn extra={2 * FIELD_INSET}>
        <TextInput
          style={styles.input}
          autoFocus
          secureTextEntry
          placeholder={holder}
          placeholderTextColor={Colors.secondaryText}
          value={data}
          onChangeText={setData}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <PillButton
          title="注销账户"
          bold={false}
          place={styles.buttonPlace}
          onPress={() => call.once(() => destroyAccount(data, user, { call, close: () => navigation.goBack() }))}
        />
      </ReadableColumn>
    </StackPage>
  );
}

/**
 * The input has this margin on both sides, so the column gets 2 * 20 = 40 extra. The component
 * reads it only when rendering, after the module has loaded, but styles reads it at once and has
 * to stay below it.
 */
const FIELD_INSET = 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
  input: {
    height: 50,
    fontSize: FontSizes.medium,
    color: Colors.text,
    marginHorizontal: FIELD_INSET,
    marginTop: 20,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  buttonPlace: { alignSelf: 'center', marginTop: 30 },
});
