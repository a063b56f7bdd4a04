import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '../shell/AppStyles';
import { PageHeader, StatusStrip } from '../shell/PageHeader';
import { WebPage } from './WebPage';
import { useAppNavigation, useAppRoute } from '../shell/navigation';

/** Any web page a slide names, route `News`; without a usable address the page stays empty. */
export function NewsScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'News'>();
  return (
    <SafeAreaView style={[AppStyles.container, AppStyles.theme_bg_color]} edges={['bottom', 'left', 'right']}>
      <StatusStrip />
      <PageHeader title="" close={() => navigation.goBack()} />
      <WebPage url={params?.url} style={AppStyles.container} />
    </SafeAreaView>
  );
}
