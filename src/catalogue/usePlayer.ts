import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { Base } from '../bridges/Base';
import { useViewingLimit } from '../family/useViewingLimit';
import { EventBus } from '../platform/EventBus';
import { Orientation } from '../platform/Orientation';
import { decodeCourseReply } from '../service/decode';
import type { ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../shell/AppContext';
import { useGuard } from '../shell/useGuard';
import { Persisted } from '../state/persistedKeys';
import { updateCount } from '../state/userActions';
import { useAppDispatch, useUserStore } from '../state/userStore';
import {
  courseParams,
  favFromReply,
  flippedFav,
  hasNext,
  hasPrevious,
  isVideoLesson,
  lessonShown,
  NO_LESSONS,
  openingRecord,
  topButtonsAct,
} from './playerLogic';
import { sameCode, type CourseRecord } from './records';
import { usePlayerControls } from './usePlayerControls';

const LOADING = 'Loading';
const ignore = () => undefined;

/** What is on screen: the lesson's index, its type and the path or address shown. */
interface Shown {
  playIndex: number;
  playType: unknown;
  video: string;
}

/** Chooses the lesson to play first once the lessons are known, and then plays it. */
export type FirstLesson = (lessons: CourseRecord[], go: (index: number) => void) => void;
const fromFirst: FirstLesson = (_lessons, go) => go(0);

/**
 * The player's state and rules for one course: the lessons, the lesson shown, the favourite
 * mark and the controls, with the opening and leaving duties.
 */
export function usePlayer(detail: CourseRecord, firstLesson: FirstLesson = fromFirst, openLogin: () => void = () => undefined) {
  const guard = useGuard();
  const dispatch = useAppDispatch();
  const { isLogin, user, playCount } = useUserStore();
  const [courses, setCourses] = useState<CourseRecord[]>([]);
  const [shown, setShown] = useState<Shown>({ playIndex: 0, playType: 0, video: '' });
  const [pause, setPause] = useState(true);
  const [isFav, setIsFav] = useState(0);
  const controls = usePlayerControls();
  const limit = useViewingLimit(detail, shown.video === '' ? 'none' : isVideoLesson(shown.playType) ? 'video' : 'web');
  const latest = useRef({ courses, shown, visible: controls.visible, isFav, isLogin, openLogin });
  useEffect(() => {
    latest.current = { courses, shown, visible: controls.visible, isFav, isLogin, openLogin };
  });

  const play = useCallback(
    (index: number, lessons: CourseRecord[]) => {
      const lesson = lessons[index];
      if (!lesson) return;
      const url = typeof lesson.url === 'string' ? lesson.url : '';
      Base.getVideoPath(
        url,
        guard((code, path) => {
          const next = lessonShown(lesson, index, code, path);
          const before = latest.current.shown;
          // Nothing loads for a lesson without an address or for the same thing shown again, so
          // nothing else would dismiss the overlay.
          const unchanged = before.video === next.video && isVideoLesson(before.playType) === isVideoLesson(next.playType);
          if (next.video === '' || unchanged) AppContext.hideLoad();
          setShown({ playIndex: next.playIndex, playType: next.playType, video: next.video });
          setPause(false);
          if (next.download) Base.downloadVideo(url, ignore);
        }),
      );
    },
    [guard],
  );

  const getData = useCallback(
    (course: CourseRecord, holder: typeof user) => {
      AppContext.showLoad(LOADING);
      AppContext.api.course(
        courseParams(course, holder),
        guard((reply: ServiceReply) => {
          AppContext.hideLoad();
          if (!sameCode(reply.code, 0)) {
            AppContext.showToast(reply.msg);
            return;
          }
          const { rows, isFav: fav } = decodeCourseReply(reply.data);
          setIsFav(favFromReply(fav));
          setCourses(rows);
          if (rows.length > 0) firstLesson(rows, (index) => play(index, rows));
          else AppContext.showToast(NO_LESSONS);
        }),
      );
    },
    [firstLesson, guard, play],
  );

  useEffect(() => {
    void Orientation.lockLandscape();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      void Orientation.lockPortrait();
      // not consumed: the navigator goes back as usual
      return false;
    });
    // When the day's watching time is over, the player opens on the rest page and loads, logs
    // and counts nothing unless a grown-up gives more time.
    limit.whenAllowed(() => {
      getData(detail, user);
      const opening = openingRecord(detail, isLogin, playCount);
      if (opening.kind === 'log') AppContext.api.logsHandle(opening.params, ignore);
      else {
        void Persisted.set('playCount', opening.playCount);
        dispatch(updateCount(opening.playCount));
      }
    });
    return () => {
      back.remove();
      // A reply that never comes must not leave the overlay over the next screen.
      AppContext.hideLoad();
      void Orientation.lockPortrait();
      EventBus.emit('update');
      EventBus.emit('listRefresh');
    };
    // Opening duties run once, with the record and the user as they were when the player opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = useCallback(
    (delta: -1 | 1) => {
      const { visible, shown: now, courses: lessons } = latest.current;
      if (!visible) return;
      const allowed = delta < 0 ? hasPrevious(now.playIndex) : hasNext(now.playIndex, lessons.length);
      if (!allowed) return;
      AppContext.showLoad(LOADING);
      play(now.playIndex + delta, lessons);
    },
    [play],
  );
  const previous = useCallback(() => step(-1), [step]);
  const next = useCallback(() => step(1), [step]);

  const collect = useCallback(() => {
    const { visible, shown: now, isLogin: loggedIn, openLogin: toLogin } = latest.current;
    if (!topButtonsAct(visible, now.playType)) return;
    // A guest has no favourites to keep: the service would only refuse them.
    if (!loggedIn) return toLogin();
    AppContext.api.favHandle(
      { course: detail.id },
      guard((reply: ServiceReply) => {
        if (!sameCode(reply.code, 0)) return;
        const flipped = flippedFav(latest.current.isFav);
        latest.current.isFav = flipped.isFav;
        setIsFav(flipped.isFav);
        AppContext.showToast(flipped.toast);
      }),
    );
  }, [detail.id, guard]);

  return { courses, ...shown, pause, setPause, isFav, ...controls, previous, next, collect, limit };
}
