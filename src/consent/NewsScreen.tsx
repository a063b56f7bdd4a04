import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';

import { AppStyles } from '../shell/AppStyles';
import { StackPage } from '../ui/StackPage';
import type { RootStackParamList } from '../shell/routes';
import { WebPage } from './WebPage';

/** Any web page a slide names, route `News`; without a usable address the page stays empty. */
export function NewsScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'News'>>();
  return (
    <StackPage style={AppStyles.theme_bg_color} safeArea={['bottom', 'left', 'right']} title="" close={() => navigation.goBack()}>
      <WebPage url={params?.url} style={AppStyles.container} />
    </StackPage>
  );
}
