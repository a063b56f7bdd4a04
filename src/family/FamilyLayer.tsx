// What the family features need for the whole run: their stored settings and the days watched,
// read at start, the signed-in member's family, and the grown-up's gate above every screen.
import React, { useEffect, useState } from 'react';

import { loadGateSettings } from '../state/askParent';
import { ParentGate } from './ParentGate';
import { loadViewingLimit, setChildBudget } from '../state/viewingLimit';
import { childCount, childExtra, childRefresh, childSend, childStep, restReason } from './familyBudget';
import { isOffline, onWorkingOfflineChange } from '../offline/offlineState';
import { useCovering } from '../ui/covering';
import { lazyComponent } from '../ui/lazyComponent';
import { loadLaterChunk } from '../ui/laterChunk';
import { children, chooseChild, chosenChild, followMember, onFamily, whoIsAsked } from './familyProfile';

// the player counts a child of the family over every device, through the service
setChildBudget({
  active: () => chosenChild() !== undefined,
  step: (now) => childStep(now),
  count: childCount,
  rest: restReason,
  refresh: (course) => childRefresh(course),
  flush: () => void childSend(),
  extra: (now) => void childExtra(now),
});

// drawn from the later chunk: only a family with two children ever sees it
const WhoIsWatching = lazyComponent(() => loadLaterChunk().then((m) => m.WhoIsWatching), { loading: () => null, failed: () => null });

/** The child chosen watches from now on; an open lesson learns that child's day at once. */
function choose(id: number) {
  chooseChild(id);
  void childRefresh({ id: 0 });
}

export function FamilyLayer() {
  const [asking, setAsking] = useState(false);
  useEffect(() => onFamily(() => setAsking(whoIsAsked())), []);
  // the question covers whatever is open, a lesson opened by its address included: it holds still
  useCovering(asking);
  useEffect(() => {
    void loadGateSettings().catch(() => undefined);
    void loadViewingLimit();
    followMember();
  }, []);
  // seconds counted with no network go to the service as soon as it can be reached again, and
  // those an earlier run left as soon as the member's family is known: not at the next lesson
  useEffect(() => {
    const sendWaiting = () => {
      if (chosenChild() && !isOffline()) void childSend();
    };
    const unhear = onFamily(sendWaiting);
    const unwatch = onWorkingOfflineChange(sendWaiting);
    return () => {
      unhear();
      unwatch();
    };
  }, []);
  return (
    <>
      {asking ? <WhoIsWatching list={children()} choose={choose} /> : null}
      <ParentGate />
    </>
  );
}
