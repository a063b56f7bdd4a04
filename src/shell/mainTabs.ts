import type { ImageSourcePropType } from 'react-native';

import { tabbar, type TabIconName } from '../style/res';
import type { TabName } from '../navigation/routes';
import { Colors } from '../style/AppStyles';

export type { TabName };

export const TAB_ACTIVE = Colors.header;
export const TAB_INACTIVE = Colors.faintText;
export const TAB_BAR_HEIGHT = 50;
export const TAB_BAR_GAP_BELOW = 10;
// Each tab button keeps 5 of its own padding under the label; the bar adds the rest.
const BUTTON_PADDING = 5;

type IconBase = 'ic_home' | 'ic_game' | 'ic_my';

const unfocused: Record<IconBase, TabIconName> = { ic_home: 'ic_home_s', ic_game: 'ic_game_s', ic_my: 'ic_my_s' };

export const TABS: readonly { name: TabName; title: string; icon: IconBase }[] = [
  { name: 'Home', title: 'Kivara', icon: 'ic_home' },
  { name: 'Game', title: '互动游戏', icon: 'ic_game' },
  { name: 'My', title: '我的', icon: 'ic_my' },
];

/** The focused tab shows the plain picture, the others the "_s" one. */
export const tabIcon = (icon: IconBase, focused: boolean): ImageSourcePropType =>
  tabbar[focused ? icon : unfocused[icon]];

/**
 * The bar is 50 high with 10 free below the labels on every device; a system inset is added,
 * never taken out of it. The free space lies inside the tab buttons, so a finger gets the
 * bar's whole height.
 */
export const tabBarFrame = (bottomInset: number) => ({
  height: TAB_BAR_HEIGHT + bottomInset,
  paddingBottom: bottomInset,
});

/** What the bar used to keep below its buttons, now inside them under the label. */
export const LABEL_SPACE_BELOW = TAB_BAR_GAP_BELOW - BUTTON_PADDING;
