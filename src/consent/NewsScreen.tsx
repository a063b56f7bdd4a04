import React from 'react';

import { AppStyles } from '../style/AppStyles';
import { StackPage } from '../ui/StackPage';
import { WebPage } from '../ui/WebPage';
import { useAppNavigation, useAppRoute } from '../navigation/navigation';

/** Any web page a slide names, route `News`; without a usable address the page stays empty. */
export function NewsScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'News'>();
  return (
    <StackPage style={AppStyles.theme_bg_color} safeArea={['bottom', 'left', 'right']} title="" close={() => navigation.goBack()}>
      <WebPage url={params?.url} style={AppStyles.container} />
    </StackPage>
  );
}
