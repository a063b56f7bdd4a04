/*
 * Draws the profile page from what useProfile returns: each row becomes a ProfileRowView, and a
 * press hands that row back to editInfo. The date picker, gender dialog and binding sheet stay
 * mounted beside the list and are driven through the refs the hook supplies, so the page keeps no
 * state of its own.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DatePickerDialog } from '../ui/DatePickerDialog';
import { StackPage } from '../ui/StackPage';
import { useReadableStyle } from '../ui/readable';
import { BindingSheet } from './BindingSheet';
import { GenderDialog } from './GenderDialog';
import { rowAction } from './profileRows';
import { ProfileRowView } from './ProfileRowView';
import { useProfile } from './useProfile';
import { Colors } from '../style/AppStyles';

export function MyInfoScreen() {
  const { rows, editInfo, sexChange, onSelectBirth, control, close, genderDialog, bindingSheet, datePicker } = useProfile();
  const readable = useReadableStyle();
  // A row whose rowAction kind is 'none' gets undefined instead of a handler, so editInfo is never
  // called for it.
  return (
    <StackPage style={styles.page} title="我的资料" close={close}>
      <ScrollView contentContainerStyle={readable}>
        {rows.map((row) => (
          <ProfileRowView key={row.kind} row={row} onPress={rowAction(row).kind === 'none' ? undefined : () => editInfo(row)} />
        ))}
      </ScrollView>
      <DatePickerDialog ref={datePicker} onChange={onSelectBirth} />
      <GenderDialog ref={genderDialog} sexChange={sexChange} />
      <BindingSheet ref={bindingSheet} control={control} />
    </StackPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.groupedBackground },
});
