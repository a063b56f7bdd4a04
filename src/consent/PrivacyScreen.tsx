import React, { type Ref } from 'react';

import { privacyUrl } from '../bridges/endpoints';
import { DocumentPage, type DocumentPageHandle } from './DocumentPage';
import type { AppNavigation } from '../navigation/navigation';

export const PRIVACY_TITLE = '隐私政策';

/** The privacy policy: an overlay held by the root, or the route `Privacy`. */
export function PrivacyScreen({ navigation, ref }: { navigation?: Pick<AppNavigation, 'goBack'>; ref?: Ref<DocumentPageHandle> }) {
  return <DocumentPage ref={ref} title={PRIVACY_TITLE} url={privacyUrl()} navigation={navigation} />;
}
