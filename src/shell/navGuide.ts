// The first-launch guide's hand-over rules, apart from drawing so they can be driven by a test.
export const GUIDE_PAGES = 5;
export const LAST_PAGE = GUIDE_PAGES - 1;
export const HAND_OVER_MS = 2000;

export interface GuideActions {
  /** Records that the guide is finished. */
  markFinished(): void;
  /** Replaces the guide's route with the tabs. */
  replaceWithTabs(): void;
}

export interface Guide {
  pageSelected(index: number): void;
  tap(index: number): void;
  /** The guide was finished at an earlier start: hand over without showing it. */
  skip(): void;
  dispose(): void;
}

export function createGuide(actions: GuideActions): Guide {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timerStarted = false;
  let done = false;

  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const handOver = (mark: boolean) => {
    if (done) return;
    done = true;
    stopTimer();
    if (mark) actions.markFinished();
    actions.replaceWithTabs();
  };

  return {
    pageSelected(index) {
      // Once started the timer runs out even if the user swipes back meanwhile.
      if (timerStarted || index !== LAST_PAGE) return;
      timerStarted = true;
      timer = setTimeout(() => handOver(true), HAND_OVER_MS);
    },
    tap(index) {
      if (index === LAST_PAGE) handOver(true);
    },
    skip: () => handOver(false),
    dispose() {
      done = true;
      stopTimer();
    },
  };
}

/** The page a paging scroll came to rest on. */
export function pageAt(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(LAST_PAGE, Math.max(0, Math.round(offsetX / pageWidth)));
}
