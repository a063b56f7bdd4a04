/*
 * Checks what a request names and answers it from the catalogue store, passing `base` along for
 * the media links. Every operation here is declared with READS, so a repeat runs again instead of
 * getting a kept reply. Only the lesson list looks at the token, and it answers guests too, with
 * `isFav` 0.
 */
import { id, refuse, toId, type Body } from '../validate';
import { anyone, courseIn, open, READS, type ApiDeps, type Operation } from './operation';

/** The catalogue: sections, categories, channels, a course's lessons and the banner. */
export function catalogueOperations({ catalogue, memberCourses }: ApiDeps): Record<string, Operation> {
  return {
    classify: anyone(async ({ body, base }) => {
      if (body.tp !== undefined) {
        const tp = toId(body.tp);
        return tp === 1 || tp === 2 ? catalogue.sections(tp, base) : refuse('参数tp不正确');
      }
      // `parent` wins when both are sent, and the chosen key decides which kinds pass: a
      // category's number is accepted as `parent` but refused as `id`.
      const key = body.parent !== undefined ? 'parent' : body.id !== undefined ? 'id' : undefined;
      if (!key) return refuse('缺少分类参数');
      const node = await catalogue.node(id(body, key, '分类不存在'));
      const wanted = key === 'id' ? ['channel'] : ['category', 'section', 'channel'];
      if (!node || !wanted.includes(node.kind)) return refuse('分类不存在');
      return catalogue.children(node.id, base);
    }, READS),

    // the favourite mark is the token holder's; a uid in the body is not trusted
    course: open(async ({ body, user, base }) => {
      const where = body.where;
      if (typeof where !== 'object' || where === null || Array.isArray(where)) return refuse('课程不存在');
      const courseId = await courseIn(catalogue, where as Body, 'parent');
      const fav = user ? await memberCourses.isFavourite(user.uid, courseId) : false;
      return { isFav: fav ? 1 : 0, rows: await catalogue.lessons(courseId, base) };
    }, READS),

    slide: anyone(({ base }) => catalogue.slides(base), READS),
  };
}
