/*
 * Checks that a tile shows watching progress only when its caller passes it in, and that the cover
 * falls back to a placeholder. The resume store is refilled before each test; a small wrapper
 * reads it through the hook, while the plain tile gets no progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ResumeStore } from '../state/ResumeStore';
import { useCourseProgress } from '../state/courseProgress';
import { res } from '../style/res';
import { CourseTile, type CourseTileProps } from './CourseTile';

const size = { width: 160, pictureHeight: 90, titleSize: 14 };
const course = { id: 7, title: '刷牙歌', cover: 'http://127.0.0.1/c.png' };

// One lesson is in `done`, so the bar's value is 1 of 3; `index` counts from zero, so 1 reads as
// "第2集".
beforeEach(async () => {
  ResumeStore.forget();
  await ResumeStore.put({ course: '7', index: 1, lesson: 'b', position: 30, duration: 60, count: 3, done: ['a'], at: 1 });
});

// a played tile as the played lists draw it: its progress read from the resume store
function PlayedTile(props: CourseTileProps) {
  return <CourseTile {...props} played progress={useCourseProgress(props.course.id)} />;
}

it('a played tile shows how far the course was watched; a catalogue tile of the same course does not', async () => {
  const onPress = jest.fn();
  const played = render(<PlayedTile course={course} size={size} mark={res.ic_play} onPress={onPress} />);
  // Lets updates still pending after the first render settle before the progress is read.
  await act(async () => undefined);
  expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(1);
  expect(screen.getByText('看到第2集')).toBeTruthy();

  played.unmount();
  render(<CourseTile course={course} size={size} mark={res.ic_play} onPress={onPress} />);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByText(/^看到第/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '刷牙歌' }));
  expect(onPress).toHaveBeenCalledWith(course);
});

// A cover of blanks only counts as no cover, just like a missing one.
it.each([
  [undefined, 'tile-noimg'],
  ['   ', 'tile-noimg'],
  ['http://127.0.0.1/c.png', 'tile-cover'],
])('a cover of %p draws %p', (cover, testID) => {
  render(<CourseTile course={{ ...course, cover }} size={size} mark={res.ic_play} onPress={() => undefined} />);
  expect(screen.getByTestId(testID)).toBeTruthy();
});
