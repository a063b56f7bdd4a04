/*
 * Pins down the order and titles of the tabs, the picture each icon gets, and the bar's
 * measurements with and without a system inset.
 */
import { LABEL_SPACE_BELOW, tabBarFrame, tabIcon, TABS } from './mainTabs';
import { tabbar } from '../style/res';

it('names the three tabs in order with their titles', () => {
  expect(TABS.map((t) => [t.name, t.title])).toEqual([
    ['Home', 'Kivara'],
    ['Game', '互动游戏'],
    ['My', '我的'],
  ]);
});

// The `_s` pictures belong to tabs out of focus.
it.each([
  ['ic_home', true, tabbar.ic_home],
  ['ic_home', false, tabbar.ic_home_s],
  ['ic_game', true, tabbar.ic_game],
  ['ic_game', false, tabbar.ic_game_s],
  ['ic_my', true, tabbar.ic_my],
  ['ic_my', false, tabbar.ic_my_s],
] as const)('%s focused=%s uses the right picture', (icon, focused, picture) => {
  expect(tabIcon(icon, focused)).toBe(picture);
});

it('keeps the bar 50 high with 10 below, adding only a system inset', () => {
  // the 10 below lie inside the tab buttons: the button's own 5 and 5 under the label
  expect(tabBarFrame(0)).toEqual({ height: 50, paddingBottom: 0 });
  // The inset goes into both numbers, 50 + 24 = 74, so the buttons keep their 50.
  expect(tabBarFrame(24)).toEqual({ height: 74, paddingBottom: 24 });
  expect(LABEL_SPACE_BELOW).toBe(5);
});
