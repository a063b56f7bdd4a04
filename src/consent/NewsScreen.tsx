import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '../shell/AppStyles';
import { PageHeader, StatusStrip } from '../shell/PageHeader';
import type { RootStackParamList } from '../shell/routes';
import { WebPage } from './WebPage';

/** Any web page a slide names, route `News`; without a usable address the page stays empty. */
export function NewsScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'News'>>();
  return (
    <SafeAreaView style={[AppStyles.container, AppStyles.theme_bg_color]} edges={['bottom', 'left', 'right']}>
      <StatusStrip />
      <PageHeader title="" close={() => navigation.goBack()} />
      <WebPage url={params?.url} style={AppStyles.container} />
    </SafeAreaView>
  );
}
