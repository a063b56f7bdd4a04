import { useCallback, useEffect, useMemo } from 'react';

import { Base } from '../bridges/Base';
import { CourseDownloads } from '../platform/CourseDownloads';
import { isDownloaded } from '../offline/downloadedCourses';
import { useViewingLimit } from './useViewingLimit';
import { EventBus } from '../platform/EventBus';
import { Orientation } from '../platform/Orientation';
import { decodeCourseReply } from '../model/decode';
import { useServiceCall } from '../service/useServiceCall';
import { AppContext } from '../service/AppContext';
import { useReducerStore } from '../service/useReducerStore';
import { guestAllowed, LOGIN_PROMPT } from '../model/records';
import { whenAccountKnown } from '../state/accountRestore';
import { countGuestOpening } from '../state/guestOpenings';
import { useAppDispatch, useAppStore, useUserStore } from '../state/userStore';
import { courseParams, flippedFav, isVideoLesson, lessonShown, NO_LESSONS, openingRecord, topButtonsAct, VIDEO_FAILED } from './playerLogic';
import { lessonKind, OPENING, playerReducer, stepTarget } from './playerState';
import type { CourseRecord } from '../model/records';
import type { UserRecord } from '../model/UserRecord';
import { usePlayerControls } from './usePlayerControls';

const LOADING = 'Loading';
const ignore = () => undefined;

/** Chooses the lesson to play first once the lessons are known, and then plays it. */
export type FirstLesson = (lessons: CourseRecord[], go: (index: number) => void) => void;
const fromFirst: FirstLesson = (_lessons, go) => go(0);

/**
 * The player's loading overlay: up exactly while the state says so. This is the one place that
 * shows and dismisses it, so the player's going (closed, unmounted mid-load) takes it too.
 */
function usePlayerOverlay(loading: boolean) {
  useEffect(() => {
    if (!loading) return;
    AppContext.showLoad(LOADING);
    return () => AppContext.hideLoad();
  }, [loading]);
}

/**
 * The player of one course: its state (the lessons, the lesson shown, the favourite mark, the
 * overlay) in `playerReducer`, the controls, and the opening and leaving duties.
 */
export function usePlayer(
  detail: CourseRecord,
  firstLesson: FirstLesson = fromFirst,
  openLogin: () => void = () => undefined,
  turnedAway: () => void = () => undefined,
) {
  const { request, guard, once } = useServiceCall();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { isLogin } = useUserStore();
  const [state, send, current] = useReducerStore(playerReducer, OPENING);
  const controls = usePlayerControls();
  const limit = useViewingLimit(detail, lessonKind(state));
  usePlayerOverlay(state.loading);

  const { resting } = limit;
  useEffect(() => {
    if (resting) send({ type: 'rested' });
  }, [resting, send]);

  const play = useCallback(
    (index: number, overlay: boolean) => {
      const lesson = current().courses[index];
      if (!lesson) return;
      send({ type: 'lessonAsked', index, overlay });
      const url = typeof lesson.url === 'string' ? lesson.url : '';
      const fromCache = () =>
        Base.getVideoPath(
          url,
          guard((code, path) => {
            const shown = lessonShown(lesson, index, code, path);
            send({ type: 'lessonShown', shown });
            if (shown.download) Base.downloadVideo(url, ignore);
          }),
        );
      // a lesson of a course downloaded on purpose plays from there, and is not cached again
      if (url === '' || !isVideoLesson(lesson.type) || !isDownloaded(detail.id)) return fromCache();
      CourseDownloads.playableUri(url).then(
        guard((kept: string | null) => (kept ? send({ type: 'lessonShown', shown: lessonShown(lesson, index, 0, kept) }) : fromCache())),
        guard(fromCache),
      );
    },
    [guard, current, send, detail.id],
  );

  const getData = useCallback(
    (course: CourseRecord, holder: UserRecord | undefined) => {
      send({ type: 'open' });
      // The overlay is the player's own (it lasts into a lesson's loading), so the call brings none.
      void request({
        send: (callback) => AppContext.api.course(courseParams(course, holder), callback),
        onSuccess: (reply) => {
          const { rows, isFav } = decodeCourseReply(reply.data);
          send({ type: 'lessonsLoaded', rows, isFav });
          if (rows.length > 0) firstLesson(rows, (index) => play(index, false));
          else AppContext.showToast(NO_LESSONS);
        },
        onRefusal: () => send({ type: 'lessonsFailed' }),
        onFailure: () => send({ type: 'lessonsFailed' }),
      });
    },
    [firstLesson, play, request, send],
  );

  useEffect(() => {
    void Orientation.lockLandscape();
    // When the day's watching time is over, the player opens on the rest page and loads, logs
    // and counts nothing unless a grown-up gives more time.
    // Every way in (a tap, the address, a deep link, the browser's forward button) is one more
    // opening against a guest's allowance, decided once the start-up knows who is there.
    const turnAway = () => {
      send({ type: 'closed' });
      AppContext.showToast(LOGIN_PROMPT);
      turnedAway();
    };
    limit.whenAllowed(() =>
      whenAccountKnown(
        guard(() => {
          // who is there as the store holds it now, which may be after the start-up's restore,
          // and with an opening decided a moment ago, in another player, counted
          const now = store.getState().userStore;
          if (!guestAllowed(now.isLogin, now.playCount)) return turnAway();
          getData(detail, now.user);
          const opening = openingRecord(detail, now.isLogin, now.playCount);
          if (opening.kind === 'log') void request({ send: (callback) => AppContext.api.logsHandle(opening.params, callback), refusalToast: false });
          // another tab may have used the allowance up just before this one heard of it
          else void countGuestOpening(dispatch, now.playCount).then(guard((counted) => counted || turnAway()));
        }),
      ),
    );
    return () => {
      void Orientation.lockPortrait();
      EventBus.emit('update');
      EventBus.emit('listRefresh');
    };
    // Opening duties run once, with the record and the user as they were when the player opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { visible } = controls;
  const step = useCallback(
    (delta: -1 | 1) => {
      const index = stepTarget(current(), delta, visible);
      if (index !== null) play(index, true);
    },
    [current, play, visible],
  );
  const previous = useCallback(() => step(-1), [step]);
  const next = useCallback(() => step(1), [step]);

  const collect = useCallback(() => {
    if (!topButtonsAct(visible, current().playType)) return;
    // A guest has no favourites to keep: the service would only refuse them.
    if (!isLogin) return openLogin();
    // a toggle: a second tap while the first is out would flip it back
    once(() =>
      request({
        send: (callback) => AppContext.api.favHandle({ course: detail.id }, callback),
        // a refused mark changes nothing and says nothing
        refusalToast: false,
        onSuccess: () => {
          AppContext.showToast(flippedFav(current().isFav).toast);
          send({ type: 'favouriteFlipped' });
        },
      }),
    );
  }, [detail.id, isLogin, current, openLogin, once, request, send, visible]);

  const reports = useMemo(
    () => ({
      /** The lesson's view began loading, or its page is in (or failed). */
      lessonStarted: () => send({ type: 'lessonStarted' }),
      /** The video cannot be played: the player stays as it is, close, previous and next still act. */
      lessonFailed: () => {
        send({ type: 'lessonStarted' });
        AppContext.showToast(VIDEO_FAILED);
      },
      seekStarted: () => send({ type: 'seekStarted' }),
      seekEnded: () => send({ type: 'seekEnded' }),
      playToggled: () => send({ type: 'playToggled' }),
      /** The player is being left: the overlay goes at once and nothing arriving later starts a lesson. */
      leaving: () => {
        send({ type: 'closed' });
        void Orientation.lockPortrait();
      },
    }),
    [send],
  );

  const { courses, playIndex, playType, video, pause, isFav } = state;
  return { courses, playIndex, playType, video, pause, isFav, ...controls, previous, next, collect, ...reports, limit };
}
