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
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.rowDivider,
  },
  title: { fontSize: 14, color: Colors.text },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 14, color: Colors.secondaryText, marginRight: 8 },
  arrow: { width: 10, height: 10 },
});
