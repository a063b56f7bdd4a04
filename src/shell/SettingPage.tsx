import React from 'react';

import { SettingScreen } from '../account/SettingScreen';
import { FamilySettingRows } from '../family/FamilySettingRows';

/** The settings page: the account's rows, then the family's. */
export function SettingPage() {
  return <SettingScreen more={<FamilySettingRows />} />;
}
