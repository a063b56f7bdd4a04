// Read by tsc only (npm run typecheck), never run: every line marked @ts-expect-error must stay
// an error, so the route map goes on refusing a wrong route name or wrong parameters.
import type { LinkingOptions } from '@react-navigation/native';

import { linkingConfig } from './linking';
import type { AppNavigation, useAppRoute } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';

export function moves(navigation: AppNavigation, home: AppNavigation<'Home'>, guide: AppNavigation<'Nav'>) {
  navigation.navigate('Channel', { id: 654 });
  navigation.navigate('VideoList', { item: { id: 611, title: '传统故事' }, type: 1 });
  navigation.navigate('MainTab', { screen: 'My' });
  home.navigate('Game');
  home.navigate('VideoDetail', { detail: { id: 1081 } });
  guide.replace('MainTab');

  // @ts-expect-error no such route
  navigation.navigate('Chanel', { id: 654 });
  // @ts-expect-error the channel needs its id
  navigation.navigate('Channel');
  // @ts-expect-error an id is a number
  navigation.navigate('Channel', { id: '654' });
  // @ts-expect-error a route without parameters takes none
  navigation.navigate('Login', { id: 1 });
  // @ts-expect-error the course opens with its record, not a bare id
  navigation.navigate('VideoDetail', { id: 1081 });
  // @ts-expect-error no such tab
  navigation.navigate('MainTab', { screen: 'Mine' });
  // @ts-expect-error only a stack screen's navigation replaces
  navigation.replace('MainTab');
}

export type ChannelId = ReturnType<typeof useAppRoute<'Channel'>>['params']['id'];
// @ts-expect-error no such screen
export type Unknown = ReturnType<typeof useAppRoute<'Chanel'>>;
// @ts-expect-error a route without parameters has none to read
export type NoParams = ReturnType<typeof useAppRoute<'Login'>>['params']['id'];

type Screens = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];
export const addresses: Screens = linkingConfig.screens;
// @ts-expect-error an address for a route that does not exist
export const unknownAddress: Screens = { ...linkingConfig.screens, Chanel: 'channel/:id' };
// @ts-expect-error an address for a tab that does not exist
export const unknownTab: Screens = { ...linkingConfig.screens, MainTab: { path: '', screens: { Mine: 'mine' } } };
