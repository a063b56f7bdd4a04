import React from 'react';

import { CourseDownloadControl } from '../downloads/CourseDownloadControl';
import { VideoDetailScreen } from '../playback/VideoDetailScreen';

/** The player, with the downloads' control in its top row. */
export function VideoDetailPage() {
  return <VideoDetailScreen topControl={(slot) => <CourseDownloadControl {...slot} />} />;
}
