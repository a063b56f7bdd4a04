/*
 * Checks Home's rules as plain functions, with no screen mounted: banner taps, pager movement,
 * start-up reads, the repeated log-in and the count of tile rows on the first screen. Most cases
 * are tables of inputs and results, with the edges of each rule among them. The log-in test uses
 * mock operations and calls the reply callbacks they were given by hand.
 */
import { LOGIN_PROMPT } from './listLogic';
import { autoLogin, bannerAction, introduceDue, nextBannerPage, rowsOnFirstScreen, settledPage } from './homeLogic';
import { storedPlayCount } from '../state/guestOpenings';

describe('banner actions', () => {
  const course = { type: 'course', ex1: '42' };
  const intro = { type: 'course', ex1: 'introduce' };
  const cls = { type: 'class', id: 9, title: '动物' };
  const web = { type: 'page', ex1: 'https://example.org/a' };
  const player = { kind: 'VideoDetail', params: { detail: { id: '42' } } };
  const login = { kind: 'login', toast: LOGIN_PROMPT };

  it.each([
    ['guest below the limit', false, 4],
    ['guest at the limit', false, 5],
    ['guest above the limit', false, 8],
    ['logged in', true, 99],
  ])('%s', (_name, isLogin, playCount) => {
    const viewer = { isLogin, playCount };
    // The allowance ends at 5: a guest with 4 openings gets the player and one with 5 gets the
    // login prompt, while a member with 99 is not limited. The three other banners must give the
    // same action for each viewer.
    const allowed = isLogin || playCount < 5;
    expect(bannerAction(course, viewer)).toEqual(allowed ? player : login);
    expect(bannerAction(intro, viewer)).toEqual({ kind: 'introduce' });
    expect(bannerAction(cls, viewer)).toEqual({ kind: 'VideoList', params: { item: cls } });
    expect(bannerAction(web, viewer)).toEqual({ kind: 'News', params: { url: 'https://example.org/a' } });
  });

  it('sends the login prompt text exactly', () => {
    // Spelled out here because the banner cases compare with the constant itself and would follow
    // a change to its text unnoticed.
    expect(LOGIN_PROMPT).toBe('快快登录吧，跟着Pim和Tuzo一起看世界~');
  });
});

describe('banner pages', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, null],
    // after a refresh that shortened the list
    [4, 2, 0],
  ])('from page %p of %p the timer moves to %p', (current, count, next) => {
    expect(nextBannerPage(current, count)).toBe(next);
  });

  it.each([
    [0, 390, 0],
    [780, 390, 2],
    [779.6, 390, 2],
    [200, 390, null],
    [-0.2, 390, 0],
    [100, 0, null],
  ])('offset %p with pages %p wide rests on %p', (x, w, page) => {
    // A page counts as settled within 1 of its edge: 779.6 / 390 rounds to page 2, whose edge is
    // 780, 0.4 away. 200 rounds to page 1 but lies 190 from it, so null. For -0.2 rounding gives
    // -0, which `toBe` tells apart from 0; Math.max(0, page) turns it into 0.
    expect(settledPage(x, w)).toBe(page);
  });
});

describe('start-up reads', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    [null, 0],
    [3, 3],
    ['4', 4],
    ['x', 0],
  ])('stored count %p counts as %p', (stored, count) => {
    expect(storedPlayCount(stored)).toBe(count);
  });

  it.each([
    [undefined, true],
    ['', true],
    [null, true],
    ['finished', false],
  ])('introduce marker %p → due %p', (marker, due) => {
    expect(introduceDue(marker)).toBe(due);
  });

  it('logs in with credentials, a social identifier through thirdlogin, and ignores a failure', () => {
    const api = { login: jest.fn(), thirdlogin: jest.fn() };
    const onUser = jest.fn();
    autoLogin({ account: '13800000000', password: 'pw' }, api as never, onUser);
    autoLogin({ qqunion: 'q1' }, api as never, onUser);
    autoLogin(undefined, api as never, onUser);
    // An empty record has no `account` and would otherwise fall through to `thirdlogin`; it has to
    // stop earlier, as undefined does.
    autoLogin({} as never, api as never, onUser);
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(api.login.mock.calls[0][0]).toEqual({ account: '13800000000', password: 'pw' });
    expect(api.thirdlogin).toHaveBeenCalledTimes(1);
    expect(api.thirdlogin.mock.calls[0][0]).toEqual({ qqunion: 'q1' });

    // Argument 1 is the reply callback autoLogin passed in; a refusal must end there without
    // reaching `onUser`.
    api.login.mock.calls[0][1]({ code: 1, msg: '密码错误', data: null });
    expect(onUser).not.toHaveBeenCalled();
    api.thirdlogin.mock.calls[0][1]({ code: 0, msg: '', data: { uid: 7 } });
    expect(onUser).toHaveBeenCalledWith({ uid: 7 });
  });
});

describe('tile rows on the first screen', () => {
  // W 400: the banner is 175 high and the channel row takes 80, so the first section's rows
  // start at 175 + 80 + 48 = 303; rows are 100 high here.
  it.each([
    ['a screen that ends inside the second row', [3, 2], 450, [2, 0]],
    ['a screen that ends exactly at a row top', [3, 2], 503, [2, 0]],
    ['a tall screen reaches the second section', [2, 3], 700, [2, 2]],
    ['a screen that ends above the sections', [2], 300, [0]],
    ['an empty section takes only its heading', [0, 1], 460, [0, 1]],
    ['no sections', [], 800, []],
  ])('%s', (_name, rows, screen, shown) => {
    // For [2, 3] on 700: the first rows start at 303, and ceil(397 / 100) = 4 is capped at the 2
    // there are. The next start at 303 + 200 + 48 = 551, where ceil(149 / 100) = 2 of 3 begin on
    // screen. At 503 exactly 2 fit, as a row starting on the bottom edge is not counted.
    expect(rowsOnFirstScreen(rows, 400, 100, screen)).toEqual(shown);
  });
});
