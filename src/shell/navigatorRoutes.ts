import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { ROUTE_ORDER, stackScreens } from './screens';

type ScreenGetter = () => ComponentType<any>;

/** The registered stack routes in their fixed order; routes without a screen yet are left out. */
export function registeredRoutes(
  screens: Partial<Record<RouteName, ScreenGetter>> = stackScreens,
  order: readonly RouteName[] = ROUTE_ORDER,
): [RouteName, ScreenGetter][] {
  return order.flatMap((name) => {
    const getter = screens[name];
    const entry: [RouteName, ScreenGetter][] = getter ? [[name, getter]] : [];
    return entry;
  });
}
