// What the family features need for the whole run: their stored settings and the days watched,
// read at start, the signed-in member's family, and the grown-up's gate above every screen.
import React, { useEffect } from 'react';

import { loadGateSettings } from '../state/askParent';
import { ParentGate } from './ParentGate';
import { loadViewingLimit } from '../state/viewingLimit';
import { followMember } from './familyProfile';

export function FamilyLayer() {
  useEffect(() => {
    void loadGateSettings().catch(() => undefined);
    void loadViewingLimit();
    followMember();
  }, []);
  return <ParentGate />;
}
