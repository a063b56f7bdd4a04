/*
 * Keeps and lists a member's history and favourites, and takes feedback from members and guests. A
 * course id passes `courseIn` before either write, so an unknown course is refused with nothing
 * stored. The lists are read through the catalogue by the token holder's uid.
 */
import { BUSY_CODE, BUSY_MSG, CONTROL_BUT_BREAKS, refuse, text, toId } from '../validate';
import { courseIn, memberOnly, open, READS, type ApiDeps, type Operation } from './operation';

const FEEDBACK_MAX = 2000;
const PAGE_LIMIT_MAX = 50;

/** What a member keeps of the catalogue (play history, favourites) and the feedback anyone sends. */
export function personalOperations({ catalogue, memberCourses, feedback, now }: ApiDeps): Record<string, Operation> {
  return {
    'logs/handle': memberOnly(async ({ body, user }) => {
      await memberCourses.played(user.uid, await courseIn(catalogue, body), now());
      return null;
    }),

    logs: memberOnly(async ({ body, user, base }) => {
      const page = body.page === undefined ? 1 : toId(body.page) ?? refuse('参数page不正确');
      const limit = body.limit === undefined ? 10 : toId(body.limit) ?? refuse('参数limit不正确');
      if (page > 1_000_000) return refuse('参数page不正确');
      if (limit > PAGE_LIMIT_MAX) return refuse('参数limit不正确');
      // Page 3 with limit 10 starts at offset 20; the two caps above keep the offset at 49,999,950
      // or less.
      return catalogue.page('play_logs', user.uid, base, { offset: (page - 1) * limit, limit });
    }, READS),

    fav: memberOnly(async ({ user, base }) => ({ rows: await catalogue.entries('favourites', user.uid, base) }), READS),

    'fav/handle': memberOnly(async ({ body, user }) => {
      const courseId = await courseIn(catalogue, body);
      // Each run flips the mark, so a resend that ran again would undo the first. The operation
      // stays keyed for that reason: a repeat with the same key gets the kept reply.
      return { isFav: (await memberCourses.toggleFavourite(user.uid, courseId, now())) ? 1 : 0 };
    }),

    'suggestion/submit': open(async ({ body, user, client }) => {
      const content = text(body, 'content', {
        min: 0,
        max: FEEDBACK_MAX,
        msg: `请输入${FEEDBACK_MAX}字以内的反馈内容`,
        forbid: CONTROL_BUT_BREAKS,
        forbidMsg: '反馈内容不能包含特殊字符',
        shownMsg: '反馈内容不能为空',
        formatMsg: '反馈内容不能包含不可见字符',
      });
      // A guest has no uid, so the client address is passed as well.
      const outcome = await feedback.submit(user?.uid, client, content, now());
      if (outcome === 'often') return refuse('反馈太频繁，请稍后再试');
      if (outcome === 'full') return refuse(BUSY_MSG, BUSY_CODE);
      return null;
    }),
  };
}
