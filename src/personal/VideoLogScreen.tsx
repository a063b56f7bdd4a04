import React from 'react';

import type { Params, ReplyCallback } from '../service/ServiceClient';
import { AppContext } from '../service/AppContext';
import { TileListPage } from './TileGrid';

const load = (params: Params, callback: ReplyCallback) => AppContext.api.logs(params, callback);

/** The play history, page by page; the first request shows the pull indicator. */
export function VideoLogScreen() {
  return <TileListPage title="播放记录" load={load} paged firstIndicator />;
}
