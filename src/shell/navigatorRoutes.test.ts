/*
 * Checks that stack routes come out in the fixed order, first for a made-up set of screens, then
 * for the real registry.
 */
import { registeredRoutes } from './navigatorRoutes';
import { ROUTE_ORDER } from './screens';

it('registers only the routes that have a screen, in the fixed order, whatever order they were added in', () => {
  const Empty = () => null;
  const screen = () => () => Empty;
  // Find goes in first but comes out last: the order list is walked, not the object's keys.
  const routes = registeredRoutes({ Find: screen(), Login: screen(), Nav: screen(), MainTab: screen() });
  expect(routes.map(([name]) => name)).toEqual(['Nav', 'MainTab', 'Login', 'Find']);
});

it('starts the real registry with the guide, then the tabs', () => {
  expect(registeredRoutes().map(([name]) => name).slice(0, 2)).toEqual(['Nav', 'MainTab']);
  expect(ROUTE_ORDER.slice(0, 2)).toEqual(['Nav', 'MainTab']);
});
