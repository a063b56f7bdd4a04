import React, { type Ref } from 'react';

import { agreementUrl } from '../bridges/endpoints';
import { DocumentPage, type DocumentPageHandle } from './DocumentPage';
import type { AppNavigation } from '../navigation/navigation';

export const AGREE_TITLE = '用户协议';

/** The user agreement: an overlay held by the root, or the route `Agree`. */
export function AgreeScreen({ navigation, ref }: { navigation?: Pick<AppNavigation, 'goBack'>; ref?: Ref<DocumentPageHandle> }) {
  return <DocumentPage ref={ref} title={AGREE_TITLE} url={agreementUrl()} navigation={navigation} />;
}
