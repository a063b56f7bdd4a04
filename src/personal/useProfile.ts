import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { DatePickerHandle } from '../account/DatePickerDialog';
import { sameCode } from '../catalogue/records';
import { askParent } from '../family/parentGate';
import { EventBus } from '../platform/EventBus';
import { SocialAuth } from '../platform/SocialAuth';
import { decodeUser } from '../service/decode';
import type { Params, ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../shell/AppContext';
import { useGuard } from '../shell/useGuard';
import { updateUser } from '../state/userActions';
import { useAppDispatch, type RootState } from '../state/userStore';
import type { BindingSheetHandle } from './BindingSheet';
import type { GenderDialogHandle } from './GenderDialog';
import { bindingField, isBound, profileRows, restoreField, rowAction, sexChoiceText, type BindType } from './profileRows';
import { useAppNavigation } from '../shell/navigation';

/** The profile screen's rows and every change it makes, kept apart from the drawing. */
export function useProfile() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const guard = useGuard();
  const currentUser = useCallback(() => store.getState().userStore.user, [store]);

  const [rows, setRows] = useState(() => profileRows(currentUser()));
  const bindType = useRef<BindType>(0);
  const genderDialog = useRef<GenderDialogHandle>(null);
  const bindingSheet = useRef<BindingSheetHandle>(null);
  const datePicker = useRef<DatePickerHandle>(null);

  const updateInfo = useCallback(() => setRows(profileRows(currentUser())), [currentUser]);

  useEffect(() => {
    const subscription = EventBus.on('userUpdate', updateInfo);
    return () => subscription.remove();
  }, [updateInfo]);

  const submit = (record: Params, refused?: () => void) => {
    AppContext.api.profileUpdate(
      record,
      guard((reply: ServiceReply) => {
        if (!sameCode(reply.code, 0)) {
          AppContext.showToast(reply.msg);
          refused?.();
          return;
        }
        const user = decodeUser(reply.data);
        if (user) dispatch(updateUser(user));
        updateInfo();
      }),
    );
  };

  // Gender and birthday show at once; a refusal puts the previous value back, while a missing
  // reply keeps the new one, since the service may have saved it.
  const changeField = (field: 'sex' | 'birth', text: string) => {
    const before = currentUser();
    if (!before) return;
    const previous = before[field];
    dispatch(updateUser({ ...before, [field]: text }));
    updateInfo();
    submit({ [field]: text }, () => {
      const restored = restoreField(currentUser(), field, text, previous);
      if (!restored) return;
      dispatch(updateUser(restored));
      updateInfo();
    });
  };

  const sexChange = (choice: number) => changeField('sex', sexChoiceText(choice));
  const onSelectBirth = (text: string) => changeField('birth', text);
  const selectBirth = () => datePicker.current?.show(currentUser()?.birth ?? '');

  const authorize = (type: BindType) => {
    const platform = type === 0 ? AppContext.weixin : AppContext.qq;
    SocialAuth.authorize(
      platform,
      guard((status, result) => {
        if (status === 2) AppContext.showToast('已取消');
        if (status !== 0 || !result?.openid) return;
        submit({ [bindingField(type)]: result.openid });
      }),
    );
  };

  const unbind = (type: BindType) => {
    const field = bindingField(type);
    AppContext.api.memberUnbind(
      { type: field },
      guard((reply: ServiceReply) => {
        if (!sameCode(reply.code, 0)) {
          AppContext.showToast(reply.msg);
          return;
        }
        const user = currentUser();
        if (user) dispatch(updateUser({ ...user, [field]: undefined }));
        updateInfo();
        AppContext.showToast('解绑成功');
      }),
    );
  };

  const control = (action: number) => {
    if (action === 0) authorize(bindType.current);
    else if (action === 1) unbind(bindType.current);
  };

  const bind = (type: BindType, value: unknown) => {
    bindType.current = type;
    if (isBound(value)) bindingSheet.current?.show();
    else control(0);
  };
  const bindWeixin = (value: unknown) => bind(0, value);
  const bindQQ = (value: unknown) => bind(1, value);

  const editInfo = (position: number) => {
    const action = rowAction(position, rows[position]);
    switch (action.kind) {
      case 'nickname':
        return navigation.navigate('MyEditInfo', { type: 2 });
      case 'gender':
        return genderDialog.current?.show();
      case 'birth':
        return selectBirth();
      case 'bind':
        // Binding, rebinding and unbinding are a grown-up's: the sheet opens past the gate.
        return askParent(() => (action.bindType === 0 ? bindWeixin(action.value) : bindQQ(action.value)));
    }
  };

  return {
    rows,
    editInfo,
    sexChange,
    onSelectBirth,
    control,
    close: () => navigation.goBack(),
    genderDialog,
    bindingSheet,
    datePicker,
  };
}
