import { useMemo, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { DatePickerHandle } from '../ui/DatePickerDialog';
import { askParent } from '../state/askParent';
import { openSettings } from '../state/settingsAdmission';
import { SocialAuth } from '../platform/SocialAuth';
import { decodeUser } from '../model/decode';
import type { Params } from '../service/ServiceClient';
import { useServiceCall } from '../service/useServiceCall';
import { AppContext } from '../service/AppContext';
import { updateUser } from '../state/userActions';
import { useAppDispatch, type RootState } from '../state/userStore';
import type { BindingSheetHandle } from './BindingSheet';
import { EDIT_NICKNAME } from './editKinds';
import type { GenderDialogHandle } from './GenderDialog';
import { patchUser, restoreAfterRefusal } from './profileEdits';
import { bindingField, isBound, profileRows, rowAction, sexChoiceText, type BindType, type ProfileRow } from './profileRows';
import { useAppNavigation } from '../navigation/navigation';

const selectUser = (s: RootState) => s.userStore.user;

/**
 * The profile screen's rows and every change it makes, kept apart from the drawing. The rows are
 * drawn from the store's user record, so every change to it, from here or from the nickname
 * editor, shows at once.
 */
export function useProfile() {
  const store = useStore<RootState>();
  const user = useSelector(selectUser);
  const rows = useMemo(() => profileRows(user), [user]);
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const call = useServiceCall();
  const { guard } = call;

  const bindType = useRef<BindType>(0);
  const genderDialog = useRef<GenderDialogHandle>(null);
  const bindingSheet = useRef<BindingSheetHandle>(null);
  const datePicker = useRef<DatePickerHandle>(null);

  const submit = (record: Params, refused?: () => void) => {
    void call.request({
      send: (callback) => AppContext.api.profileUpdate(record, callback),
      onRefusal: () => refused?.(),
      onSuccess: (reply) => {
        const saved = decodeUser(reply.data);
        if (saved) dispatch(updateUser(saved));
      },
    });
  };

  // Gender and birthday show at once; a refusal puts the previous value back, while a missing
  // reply keeps the new one, since the service may have saved it.
  const changeField = (field: 'sex' | 'birth', text: string) => {
    const before = selectUser(store.getState());
    if (!before) return;
    const previous = before[field];
    dispatch(patchUser({ [field]: text }));
    submit({ [field]: text }, () => dispatch(restoreAfterRefusal(field, text, previous)));
  };

  const sexChange = (choice: number) => changeField('sex', sexChoiceText(choice));
  const onSelectBirth = (text: string) => changeField('birth', text);
  const selectBirth = () => datePicker.current?.show(selectUser(store.getState())?.birth ?? '');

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
    void call.request({
      send: (callback) => AppContext.api.memberUnbind({ type: field }, callback),
      onSuccess: () => {
        dispatch(patchUser({ [field]: undefined }));
        AppContext.showToast('解绑成功');
      },
    });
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

  const editInfo = (row: ProfileRow) => {
    const action = rowAction(row);
    switch (action.kind) {
      // Changing the child's record is a grown-up's: each change opens past the gate.
      case 'nickname':
        return openSettings(() => navigation.navigate('MyEditInfo', { type: EDIT_NICKNAME }));
      case 'gender':
        return askParent(() => genderDialog.current?.show());
      case 'birth':
        return askParent(selectBirth);
      case 'bind':
        // Binding, rebinding and unbinding are a grown-up's: the sheet opens past the gate.
        return askParent(() => bind(action.bindType, action.value));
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
