/* eslint-disable @typescript-eslint/no-require-imports -- Home is required on first use, as the
   stack's first screens are. */
// Which component draws each tab; Home is in the first bundle, the other two in the later chunk.
import type { MainTabParamList } from '../navigation/routes';
import { bounded, lazyScreen, type Getter } from './screenGetters';

export const tabScreens: Partial<Record<keyof MainTabParamList, Getter>> = bounded<keyof MainTabParamList>({
  Home: () => require('../catalogue/HomeScreen').HomeScreen,
  Game: lazyScreen((m) => m.GameScreen),
  My: lazyScreen((m) => m.MyScreen),
}, false);
