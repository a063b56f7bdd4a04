// The app's one shelf of downloaded courses, on this device's download facility and store, with
// lesson lists from the service. Screens read it through useDownloads().
import { useSyncExternalStore } from 'react';

import { decodeCourseReply } from '../model/decode';
import { courseParams, type CourseRecord } from '../model/records';
import { CourseDownloads } from '../platform/CourseDownloads';
import { KeyValueStore } from '../platform/KeyValueStore';
import { AppContext } from '../service/AppContext';
import { isSuccess } from '../service/isSuccess';
import { setDownloadedCourses, type DownloadedCourse } from '../offline/downloadedCourses';
import { createDownloadShelf } from './downloadShelf';
import type { Shelf } from './downloadQueue';

/** The course's lessons as the player asks for them; none when the service did not give them. */
function fetchLessons(course: CourseRecord): Promise<CourseRecord[] | null> {
  return new Promise((resolve) => {
    let answered = false;
    void AppContext.api
      .course(courseParams(course, undefined), (reply) => {
        answered = true;
        resolve(isSuccess(reply) ? decodeCourseReply(reply.data).rows : null);
      })
      // the exchange is over without a reply: the network or the service failed
      .then(() => !answered && resolve(null));
  });
}

export const downloads = createDownloadShelf({ platform: CourseDownloads, store: KeyValueStore, fetchLessons });

/** The courses kept whole, as the catalogue and the player read them with no network. */
export function doneCourses(shelf: Shelf): Record<string, DownloadedCourse> {
  const done: Record<string, DownloadedCourse> = {};
  for (const e of Object.values(shelf)) if (e.state === 'done') done[e.id] = { course: e.course, lessons: e.lessons };
  return done;
}
downloads.subscribe((shelf) => setDownloadedCourses(doneCourses(shelf)));

/** Reads the shelf and hands what was under way at the last stop to the platform again. */
export const resumeDownloads = (): Promise<void> => downloads.load();

/** The shelf, redrawn whenever it changes; read from the store at first use. */
export function useDownloads(): Shelf {
  void downloads.load();
  return useSyncExternalStore(subscribe, downloads.get, downloads.get);
}

const subscribe = (listener: () => void) => {
  const sub = downloads.subscribe(listener);
  return () => void sub.remove();
};
