import React, { useEffect, useState, type ComponentType } from 'react';

import { useAppNavigation, useAppRoute } from '../navigation/navigation';
import { admitSettings, leaveSettings } from '../state/settingsAdmission';

/** A settings screen that shows only when it was opened past the gate, else the My tab comes up. */
export function pastTheGate<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function PastTheGate(props: P) {
    const { key } = useAppRoute<'Setting'>();
    const navigation = useAppNavigation<'Setting'>();
    const [admitted] = useState(() => admitSettings(key));
    useEffect(() => {
      if (!admitted) navigation.reset({ index: 0, routes: [{ name: 'MainTab', state: { routes: [{ name: 'My' }] } }] });
      return () => leaveSettings(key);
    }, [admitted, key, navigation]);
    return admitted ? <Screen {...props} /> : null;
  }
  return PastTheGate;
}
