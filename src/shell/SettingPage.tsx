import React from 'react';

import { SettingScreen } from '../account/SettingScreen';
import { DownloadsSettingNote } from '../downloads/DownloadsSettingNote';
import { FamilySettingRows } from '../family/FamilySettingRows';

/** The settings page: the account's rows, then the family's, then what clearing leaves. */
export function SettingPage() {
  return (
    <SettingScreen
      more={
        <>
          <FamilySettingRows />
          <DownloadsSettingNote />
        </>
      }
    />
  );
}
