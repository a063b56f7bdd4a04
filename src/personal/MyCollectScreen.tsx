import React from 'react';

import type { Params, ReplyCallback } from '../service/ServiceClient';
import { AppContext } from '../service/AppContext';
import { TileListPage } from './TileGrid';

const load = (params: Params, callback: ReplyCallback) => AppContext.api.fav(params, callback);

/** Favourites: the whole list in one reply; the first load runs without the pull indicator. */
export function MyCollectScreen() {
  return <TileListPage title="我的收藏" load={load} paged={false} firstIndicator={false} top={10} />;
}
