// The seek bar's arithmetic, apart from its drawing and gesture wiring.

const clock = (seconds: number) => {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}分${String(whole % 60).padStart(2, '0')}秒`;
};

/** What a screen reader says of the seek bar: "已播放 1分05秒，共 3分20秒". */
export const seekBarText = (played: number, total: number) => `已播放 ${clock(Math.min(played, total))}，共 ${clock(total)}`;

export const clampFraction = (f: number) => (Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0);

/** The filled length and the thumb's left offset for a fraction of the track. */
export interface SliderFill {
  progressWidth: number;
  thumbWidth: number;
}

export const fillFor = (fraction: number, width: number, thumbSize: number): SliderFill => {
  const f = clampFraction(fraction);
  return { progressWidth: width * f, thumbWidth: width * f - thumbSize / 2 };
};

/** A value set from outside: value / max of the track. */
export const fillForValue = (value: number, max: number, width: number, thumbSize: number) =>
  fillFor(max > 0 ? value / max : 0, width, thumbSize);

/** A pixel position on the track. */
export const fillForPosition = (position: number, width: number, thumbSize: number) =>
  fillFor(width > 0 ? position / width : 0, width, thumbSize);

export interface SliderTrack {
  width: number;
  thumbSize: number;
}

/**
 * One touch on the track. It begins by drawing the fill at the finger, then follows the finger's
 * displacement from where the fill ended before the touch; the release reports that place.
 */
export function beginTouch(track: SliderTrack, filledBefore: number, touchX: number) {
  return { startWidth: filledBefore, fill: fillForPosition(touchX, track.width, track.thumbSize) };
}

export const moveTouch = (track: SliderTrack, startWidth: number, dx: number) =>
  fillForPosition(startWidth + dx, track.width, track.thumbSize);

export const releaseProgress = (track: SliderTrack, startWidth: number, dx: number) =>
  track.width > 0 ? clampFraction((startWidth + dx) / track.width) : 0;

export interface SliderSettings extends SliderTrack {
  max: number;
  turned?: boolean;
  onStartChange?: () => void;
  onChange?: (change: { progress: number }) => void;
}

/**
 * The slider's state between drawings: the filled length and the touch in progress. It draws
 * through `draw` and reports through the latest settings' callbacks.
 */
export class SliderController {
  private filled = 0;
  private startWidth = 0;

  constructor(
    private settings: SliderSettings,
    private readonly draw: (fill: SliderFill) => void,
  ) {}

  configure(settings: SliderSettings) {
    this.settings = settings;
  }

  get turned() {
    return !!this.settings.turned;
  }

  private apply(fill: SliderFill) {
    this.filled = fill.progressWidth;
    this.draw(fill);
  }

  setProgress(value: number) {
    this.apply(fillForValue(value, this.settings.max, this.settings.width, this.settings.thumbSize));
  }

  begin(touchX: number) {
    const touch = beginTouch(this.settings, this.filled, touchX);
    this.startWidth = touch.startWidth;
    this.apply(touch.fill);
    this.settings.onStartChange?.();
  }

  move(dx: number) {
    this.apply(moveTouch(this.settings, this.startWidth, dx));
  }

  end(dx: number) {
    const progress = releaseProgress(this.settings, this.startWidth, dx);
    this.startWidth = 0;
    this.settings.onChange?.({ progress });
  }
}
