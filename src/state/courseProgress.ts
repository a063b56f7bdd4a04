import { useEffect, useSyncExternalStore } from 'react';

import { courseProgress, idText, type CourseProgressValue } from '../model/resumeRules';
import { ResumeStore } from './ResumeStore';

/** How far the device knows a course was watched; follows the player's writes. */
export function useCourseProgress(course: unknown): CourseProgressValue {
  useEffect(() => ResumeStore.preload(), []);
  const list = useSyncExternalStore(ResumeStore.subscribe, ResumeStore.snapshot);
  const id = idText(course);
  return courseProgress(list.find((r) => r.course === id));
}
