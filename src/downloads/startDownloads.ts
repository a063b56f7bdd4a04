// Once the app has started: the downloads' marks and long press on every course tile, and the
// downloads that were under way at the last stop handed to the platform again.
import { installTileAddOns } from '../ui/tileAddOns';
import { resumeDownloads } from './appDownloads';
import { offerDownload } from './downloadActions';
import { DownloadTileMark } from './DownloadTileMark';

export function startDownloads(): Promise<void> {
  installTileAddOns({ Mark: DownloadTileMark, onLongPress: offerDownload });
  return resumeDownloads();
}
