/*
 * Checks that the resume list follows the active child: switching the child drops the list in
 * memory, tells the listeners and makes the next read use that child's own key. The store and the
 * active child are module state shared by the tests, so each test starts with a reread and ends
 * with no child.
 */
import { KeyValueStore } from '../platform/KeyValueStore';
import { setActiveChild } from './activeChild';
import { ResumeStore } from './ResumeStore';

const place = (course: string, position: number) => ({ course, index: 0, lesson: 'a', position, duration: 60, count: 1, done: [], at: 1 });

afterEach(() => setActiveChild(null));

it('keeps the places of each child apart from the others and from the device without a child', async () => {
  ResumeStore.forget({ reread: true });
  await ResumeStore.put(place('7', 10));
  setActiveChild(3);
  expect(await ResumeStore.get('7')).toBeUndefined();
  await ResumeStore.put(place('7', 42));
  setActiveChild(4);
  expect(await ResumeStore.get('7')).toBeUndefined();
  setActiveChild(3);
  // The switch to child 4 had dropped the list from memory, so 42 comes back from the device's
  // store.
  expect((await ResumeStore.get('7')) as { position: number }).toMatchObject({ position: 42 });
  setActiveChild(null);
  expect((await ResumeStore.get('7')) as { position: number }).toMatchObject({ position: 10 });
  // each list is the device's own, under a key of its own
  expect(await KeyValueStore.get('playerResume:child:3')).toEqual([expect.objectContaining({ course: '7', position: 42 })]);
});

it("tells the tiles when another child comes, so they draw that child's places", async () => {
  ResumeStore.forget({ reread: true });
  await ResumeStore.put(place('8', 5));
  const heard = jest.fn();
  const stop = ResumeStore.subscribe(heard);
  setActiveChild(9);
  expect(heard).toHaveBeenCalled();
  // The listener is called during the switch itself, and the snapshot stays empty until something
  // loads the new child's list.
  expect(ResumeStore.snapshot()).toEqual([]);
  stop();
});
