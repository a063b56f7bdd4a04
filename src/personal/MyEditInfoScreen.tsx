import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { EventBus } from '../platform/EventBus';
import { decodeUser } from '../model/decode';
import { useServiceCall } from '../service/useServiceCall';
import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { TextInput } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { useReadableStyle } from '../ui/readable';
import { updateUser } from '../state/userActions';
import { useAppDispatch, type RootState } from '../state/userStore';
import { editKind, initialText } from './editKinds';
import { useAppNavigation, useAppRoute } from '../navigation/navigation';

export function MyEditInfoScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'MyEditInfo'>();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const call = useServiceCall();
  const [kind] = useState(() => editKind(route.params?.type));
  // Read once: the field starts from the nickname held when the editor opened.
  const [data, setData] = useState(() => initialText(kind, store.getState().userStore.user));

  // Sent exactly as typed once it is within the known limits; the service decides the rest. A
  // refusal shows the service's reason and keeps the text.
  const clickRight = () => {
    const failure = kind.check(data);
    if (failure) {
      AppContext.showToast(failure);
      return undefined;
    }
    return call.request({
      send: (callback) => AppContext.api.profileUpdate({ [kind.field]: data }, callback),
      onSuccess: (reply) => {
        // The store must hold the new record before the profile redraws from it.
        const user = decodeUser(reply.data);
        if (user) dispatch(updateUser(user));
        EventBus.emit('userUpdate');
        navigation.goBack();
      },
    });
  };

  const readable = useReadableStyle();
  return (
    <StackPage title={kind.title} close={() => navigation.goBack()} submit clickRight={() => call.once(clickRight)}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={readable}>
        <TextInput
          style={styles.field}
          value={data}
          onChangeText={setData}
          placeholder={kind.holder}
          placeholderTextColor={Colors.faintText}
          autoFocus
          numberOfLines={1}
          returnKeyType="done"
          accessibilityLabel={kind.holder}
        />
      </ScrollView>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  field: { padding: 20, fontSize: FontSizes.normal, color: Colors.text, backgroundColor: Colors.surface },
});
