// What the family features need for the whole run: their stored settings and the days watched,
// read at start, the signed-in member's family, and the grown-up's gate above every screen.
import React, { useEffect, useState } from 'react';

import { loadGateSettings } from '../state/askParent';
import { ParentGate } from './ParentGate';
import { loadViewingLimit } from '../state/viewingLimit';
import { lazyComponent } from '../ui/lazyComponent';
import { loadLaterChunk } from '../ui/laterChunk';
import { children, chooseChild, followMember, onFamily, whoIsAsked } from './familyProfile';

// drawn from the later chunk: only a family with two children ever sees it
const WhoIsWatching = lazyComponent(() => loadLaterChunk().then((m) => m.WhoIsWatching), { loading: () => null, failed: () => null });

export function FamilyLayer() {
  const [asking, setAsking] = useState(false);
  useEffect(() => onFamily(() => setAsking(whoIsAsked())), []);
  useEffect(() => {
    void loadGateSettings().catch(() => undefined);
    void loadViewingLimit();
    followMember();
  }, []);
  return (
    <>
      {asking ? <WhoIsWatching list={children()} choose={chooseChild} /> : null}
      <ParentGate />
    </>
  );
}
