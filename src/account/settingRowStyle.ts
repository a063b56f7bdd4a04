import { StyleSheet } from 'react-native';

import { Colors } from '../shell/AppStyles';

/** A row of the settings page: 60 high, white, its title at the left in size 14. */
export const settingRowStyle = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  title: { fontSize: 14, color: Colors.title },
});
