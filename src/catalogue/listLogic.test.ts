/*
 * Pins which badge a list shows and where a tap leads from the category, channel and game lists.
 * The targets are plain data, so the guest allowance and the route parameters are compared without
 * any navigation.
 */
import { channelTap, gameTap, listBadge, LOGIN_PROMPT, videoListTap } from './listLogic';

const guest = (playCount: number) => ({ isLogin: false, playCount });
const member = { isLogin: true, playCount: 12 };

// The type may come as a number or as text; a missing type gets the game badge, like type 1.
test.each([
  [0, 'ic_play'],
  ['0', 'ic_play'],
  [1, 'ic_game'],
  [undefined, 'ic_game'],
])('a list of type %p shows %s', (type, badge) => {
  expect(listBadge(type)).toBe(badge);
});

// The guest limit falls between 4 and 5, and the member's count of 12 shows that it does not apply
// once logged in.
test.each([
  { viewer: guest(4), route: 'VideoDetail' },
  { viewer: guest(5), route: 'Login' },
  { viewer: member, route: 'VideoDetail' },
])('category list: $viewer leads to $route', ({ viewer, route }) => {
  const item = { id: 9, title: 'x' };
  const target = videoListTap({ id: 3 }, item, viewer);
  expect(target.route).toBe(route);
  if (target.route === 'VideoDetail') expect(target.params).toEqual({ detail: { id: 3 }, parent: item });
  if (target.route === 'Login') expect(target.toast).toBe(LOGIN_PROMPT);
});

// Unlike the category list, no play count lets a guest through here, and the target carries
// neither a toast nor a parent.
test('channel list: a guest logs in first even with no plays, and without a message', () => {
  expect(channelTap({ id: 3 }, guest(0))).toEqual({ route: 'Login' });
  expect(channelTap({ id: 3 }, member)).toEqual({ route: 'VideoDetail', params: { detail: { id: 3 } } });
});

// `is_course` of 1, as number or text, leads to the player and obeys the guest limit, passing on
// just the id. Otherwise the entry opens as a list of type 1, even for a guest with 9 plays. The
// log-in target has no `keepOffset`.
test.each([
  { entry: { id: 5, is_course: 1, title: 'g' }, viewer: guest(4), expected: { route: 'VideoDetail', params: { detail: { id: 5 } }, keepOffset: true } },
  { entry: { id: 5, is_course: '1' }, viewer: guest(5), expected: { route: 'Login', toast: LOGIN_PROMPT } },
  { entry: { id: 5, is_course: 1 }, viewer: member, expected: { route: 'VideoDetail', params: { detail: { id: 5 } }, keepOffset: true } },
  { entry: { id: 6, is_course: 0 }, viewer: guest(9), expected: { route: 'VideoList', params: { item: { id: 6, is_course: 0 }, type: 1 }, keepOffset: true } },
  { entry: { id: 6 }, viewer: guest(5), expected: { route: 'VideoList', params: { item: { id: 6 }, type: 1 }, keepOffset: true } },
])('game entry $entry for $viewer', ({ entry, viewer, expected }) => {
  expect(gameTap(entry, viewer)).toEqual(expected);
});
