/*
 * Covers the seek bar in three layers: the pure arithmetic, the controller that keeps the fill
 * between touches, and the text for a screen reader. The controller tests record what is drawn and
 * reported through callbacks, so they need no gestures or views. Most use a track 200 wide with a
 * thumb of 14, which makes half a thumb 7.
 */
import { beginTouch, fillForValue, moveTouch, releaseProgress, seekBarText, SliderController, type SliderFill } from './sliderMath';

const track = { width: 200, thumbSize: 14 };

describe('seek bar maths', () => {
  // The thumb's offset is the fill less 7, which centres it on the fill's end; an empty bar
  // therefore has it at -7.
  it.each([
    ['half', 50, 100, 0.5],
    ['over max fills', 150, 100, 1],
    ['negative empties', -20, 100, 0],
    ['zero max empties', 5, 0, 0],
    ['not a number empties', NaN, 100, 0],
  ])('setProgress %s', (_name, value, max, fraction) => {
    expect(fillForValue(value, max, 200, 14)).toEqual({ progressWidth: 200 * fraction, thumbWidth: 200 * fraction - 7 });
  });

  // Dragging right gives (100 + 50) / 200 = 0.75.
  it.each([
    ['drag right', 100, 50, 0.75],
    ['past the start', 100, -300, 0],
    ['past the end', 100, 300, 1],
    ['no move reports where the fill ended before', 60, 0, 0.3],
  ])('release after %s', (_name, startWidth, dx, progress) => {
    expect(releaseProgress(track, startWidth, dx)).toBe(progress);
  });

  it('draws the fill at the touch first, then follows the displacement from the earlier fill', () => {
    const touch = beginTouch(track, 60, 180);
    expect(touch).toEqual({ startWidth: 60, fill: { progressWidth: 180, thumbWidth: 173 } });
    expect(moveTouch(track, touch.startWidth, 20)).toEqual({ progressWidth: 80, thumbWidth: 73 });
    expect(moveTouch(track, touch.startWidth, -100)).toEqual({ progressWidth: 0, thumbWidth: -7 });
    expect(beginTouch(track, 0, 250).fill.progressWidth).toBe(200);
  });
});

describe('seek bar touch', () => {
  const settings = { width: 200, thumbSize: 14, max: 100 };

  it('reports the start, then the released fraction measured from the fill before the touch', () => {
    const drawn: SliderFill[] = [];
    const events: string[] = [];
    const slider = new SliderController(
      { ...settings, onStartChange: () => events.push('start'), onChange: ({ progress }) => events.push(`change ${progress}`) },
      (fill) => drawn.push(fill),
    );
    // A value of 25 fills 50 pixels. The touch at 190 draws there, but the move counts from 50,
    // giving 80, and the release reports 80 / 200 = 0.4.
    slider.setProgress(25);
    slider.begin(190);
    expect(drawn.at(-1)?.progressWidth).toBe(190);
    slider.move(30);
    expect(drawn.at(-1)?.progressWidth).toBe(80);
    slider.end(30);
    // a touch that does not move reports where the fill ended before it
    slider.setProgress(40);
    slider.begin(10);
    slider.end(0);
    expect(events).toEqual(['start', 'change 0.4', 'start', 'change 0.4']);
  });

  it('draws and follows the finger without any callbacks', () => {
    const drawn: number[] = [];
    const slider = new SliderController(settings, (fill) => drawn.push(fill.progressWidth));
    slider.begin(50);
    slider.move(500);
    slider.end(500);
    // The release reports but does not draw, so there are only two entries; the second is 0 + 500
    // held to the track's 200.
    expect(drawn).toEqual([50, 200]);
  });
});

describe('what a screen reader says of the seek bar', () => {
  // Played time is capped at the total before formatting, so an unknown total also turns the
  // played part into zero. Fractions are cut off, not rounded: 3599.5 reads as 59 minutes 59.
  it.each([
    [65, 200, '已播放 1分05秒，共 3分20秒'],
    [0, 0, '已播放 0分00秒，共 0分00秒'],
    // before the length is known, and past the end after a seek
    [12.9, Number.NaN, '已播放 0分00秒，共 0分00秒'],
    [250, 200, '已播放 3分20秒，共 3分20秒'],
    [3599.5, 3600, '已播放 59分59秒，共 60分00秒'],
  ])('%p s of %p s reads "%s"', (played, total, text) => {
    expect(seekBarText(played, total)).toBe(text);
  });
});
