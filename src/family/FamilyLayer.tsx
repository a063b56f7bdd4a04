// What the family features need for the whole run: their stored settings, read once at start,
// and the grown-up's gate above every screen.
import React, { useEffect } from 'react';

import { loadGateSettings } from './parentGate';
import { ParentGate } from './ParentGate';

export function FamilyLayer() {
  useEffect(() => {
    void loadGateSettings().catch(() => undefined);
  }, []);
  return <ParentGate />;
}
