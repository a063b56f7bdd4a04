/*
 * Builds the starting catalogue in memory from short lists of titles and writes it to the database
 * in one transaction. The lists become nodes, which name their children by id, and lessons, which
 * name their course. Positions in the arrays turn into the sort columns, so order in the code is
 * order in the data. A version kept in the meta table decides whether anything is written. A
 * separate function adds a development log-in.
 */
import crypto from 'node:crypto';
import type { Db, Store } from './db';

/** Bump when the catalogue below changes; an older database is re-seeded (user data is kept). */
export const CATALOGUE_VERSION = '3';

type Kind = 'section' | 'category' | 'channel' | 'course';

interface NodeSeed {
  id: number;
  kind: Kind;
  tp?: number;
  title: string;
  cover: string | null;
  /**
   * Field names, stored comma-joined in the text_fields column; left out, they become an empty
   * string.
   */
  textFields?: string[];
  /**
   * Ids of other nodes. The position becomes the link's sort, and one node may stand under several
   * parents.
   */
  children?: number[];
}

interface LessonSeed {
  courseId: number;
  title: string;
  url: string;
  type: number;
  textFields?: string[];
}

/**
 * Twelve pictures serve any positive number by wrapping round: 12 gives cover-12, 13 gives
 * cover-01 and 654 gives cover-06.
 */
const cover = (n: number) => `/media/covers/cover-${String(((n - 1) % 12) + 1).padStart(2, '0')}.webp`;
const video = (n: number) => `/media/videos/lesson-${((n - 1) % 3) + 1}.mp4`;

const ANIMALS = ['小熊', '小兔', '小猫', '小狗', '小鸭', '小猪', '小象', '小猴', '小鹿', '小羊',
  '小鸡', '小老虎', '小狮子', '熊猫', '企鹅', '长颈鹿', '小松鼠', '小青蛙', '小海豚', '小刺猬'];
const ACTIVITIES = ['刷牙', '洗手', '穿衣服', '学数数', '认颜色', '睡午觉', '去上学', '过马路',
  '分享玩具', '说谢谢', '种小树', '学画画', '唱儿歌', '收玩具', '吃蔬菜', '去公园'];

/** The animation courses: every animal doing every activity, 320 in all. */
const ANIMATION_FIRST_ID = 1001;
/**
 * Ids follow from positions: activity 2 with animal 18 is 1001 + 2 * 20 + 18 = 1059, and the last
 * is 1320. Append new activities at the end; inserting one, or changing the number of animals,
 * shifts later ids, and kept history and favourites would then point at other courses.
 */
const animation = ACTIVITIES.flatMap((activity, a) =>
  ANIMALS.map((animal, b) => ({ id: ANIMATION_FIRST_ID + a * ANIMALS.length + b, title: animal + activity, activity })),
);
/**
 * The result keeps the order of the animation list, not of the arguments. A name that matches no
 * activity adds nothing and raises no error.
 */
const byActivity = (...names: string[]) => animation.filter((c) => names.includes(c.activity)).map((c) => c.id);

/**
 * The first id after the animations, which end at 1320. It gets a node but no lesson, so the data
 * has a course with nothing to play.
 */
const EMPTY_COURSE = 1321;

const CHANNEL_COURSES: Record<number, string[]> = {
  654: ['孔融让梨', '司马光砸缸', '曹冲称象', '精卫填海', '大禹治水', '嫦娥奔月'],
  655: ['去北京看长城', '熊猫的家乡', '企鹅在南极', '非洲大草原', '海底世界', '热带雨林'],
  656: ['认识三原色', '小手画太阳', '跟着音乐拍拍手', '折纸小船', '彩泥捏小猫', '听听钢琴声'],
  657: ['月亮船', '小蜗牛找家', '彩虹桥', '会飞的种子', '雪人的帽子', '大树的朋友'],
};
const CHANNEL_TITLES: Record<number, string> = { 654: '横贯古今', 655: '走遍全球', 656: '艺术熏陶', 657: '经典绘本' };
/**
 * Each channel owns a block of ten ids: 654 starts at 1401 and 657 at 1431. An eleventh title in
 * 654 would get 1411, which is the first course of 655.
 */
const channelCourseId = (channel: number, i: number) => 1400 + (channel - 654) * 10 + i + 1;

interface GameSeed {
  id: number;
  title: string;
  page: string;
  /** a video lesson played before the game */
  intro?: boolean;
}
const GAMES: GameSeed[] = [
  { id: 2001, title: '戳泡泡', page: 'balloon.html' },
  { id: 2002, title: '颜色配对', page: 'color-match.html' },
  { id: 2003, title: '翻翻乐', page: 'memory.html' },
  { id: 2004, title: '形状分类', page: 'shape-sort.html' },
  { id: 2005, title: '数一数', page: 'count.html' },
  { id: 2006, title: '认识形状', page: 'shape-sort.html', intro: true },
];

function catalogue(): { nodes: NodeSeed[]; lessons: LessonSeed[] } {
  const nodes: NodeSeed[] = [];
  const lessons: LessonSeed[] = [];

  animation.forEach((c, i) => {
    // a couple of courses have no picture yet: one missing, one empty
    const pic = i === 7 ? null : i === 58 ? '' : cover(i + 1);
    // The two exceptions are courses 1008, with null, and 1059, with an empty string.
    nodes.push({ id: c.id, kind: 'course', title: c.title, cover: pic });
    // Courses take one, two and three lessons in turn. The third course (i = 2) uses video(3),
    // video(4) and video(5), that is files 3, 1 and 2, so its parts differ.
    const parts = (i % 3) + 1;
    for (let k = 0; k < parts; k++) {
      lessons.push({
        courseId: c.id,
        title: parts === 1 ? c.title : `${c.title} 第${k + 1}集`,
        url: video(i + k + 1),
        type: 0,
        // the very first course sends its lesson type as text, as some records do
        textFields: i === 0 && k === 0 ? ['type'] : undefined,
      });
    }
  });
  nodes.push({ id: EMPTY_COURSE, kind: 'course', title: '新课准备中', cover: cover(5) });

  for (const [channelText, titles] of Object.entries(CHANNEL_COURSES)) {
    const channel = Number(channelText);
    const ids = titles.map((title, i) => {
      const id = channelCourseId(channel, i);
      nodes.push({ id, kind: 'course', title, cover: cover(channel + i) });
      lessons.push({ courseId: id, title, url: video(channel + i), type: 0 });
      return id;
    });
    // The key serves as the channel's own node id and as the base of its courses' ids, so changing
    // it moves both.
    nodes.push({ id: channel, kind: 'channel', title: CHANNEL_TITLES[channel], cover: null, children: ids });
  }

  for (const g of GAMES) {
    nodes.push({ id: g.id, kind: 'course', title: g.title, cover: cover(g.id), textFields: g.id === 2002 ? ['is_course'] : undefined });
    // Pushed before the game because lessons are numbered within a course in push order: for 2006
    // the video gets sort 0 and the game sort 1.
    if (g.intro) lessons.push({ courseId: g.id, title: `${g.title} 动画`, url: video(g.id), type: 0 });
    lessons.push({ courseId: g.id, title: g.title, url: `/games/${g.page}`, type: 1, textFields: g.id === 2003 ? ['type'] : undefined });
  }

  const category = (id: number, title: string, pic: string | null, children: number[], textFields?: string[]) =>
    nodes.push({ id, kind: 'category', title, cover: pic, children, textFields });
  category(601, '认识颜色', cover(1), byActivity('认颜色'));
  category(602, '数字歌', cover(2), byActivity('学数数'));
  category(603, '好习惯养成', cover(3), [...byActivity('刷牙', '洗手', '收玩具', '吃蔬菜'), EMPTY_COURSE]);
  category(604, '儿歌童谣', cover(4), byActivity('唱儿歌'));
  category(605, '安全教育', cover(5), byActivity('过马路'));
  category(606, '自然科学', cover(6), byActivity('种小树', '去公园'));
  category(607, '礼貌用语', null, byActivity('说谢谢', '分享玩具'));
  category(608, '睡前故事', cover(8), [...byActivity('睡午觉'), ...CHANNEL_COURSES[657].map((_, i) => channelCourseId(657, i))]);
  category(609, '手工制作', '', byActivity('学画画'));
  category(610, '全部动画', cover(10), animation.map((c) => c.id));
  category(611, '传统故事', cover(11), CHANNEL_COURSES[654].map((_, i) => channelCourseId(654, i)));
  category(612, '上学啦', cover(12), byActivity('去上学', '穿衣服'), ['id']);
  category(620, '更多小游戏', cover(7), GAMES.map((g) => g.id));
  category(621, '创意动画', cover(9), byActivity('学画画'));

  // Children may mix categories and courses, as in 539, and may repeat across sections: category
  // 604 is in both 501 and 542.
  const section = (id: number, tp: number, title: string, pic: string | null, children: number[]) =>
    nodes.push({ id, kind: 'section', tp, title, cover: pic, children });
  section(501, 1, '启蒙早教', '/media/headings/heading-1.webp', [601, 602, 612, 604]);
  section(502, 1, '动画乐园', '/media/headings/heading-2.webp', [610, 605, 606, 607]);
  section(503, 1, '习惯养成', '/media/headings/heading-3.webp', [603, 608, 609, 611]);
  section(539, 2, '动手动脑', null, [2001, 2002, 620]);
  section(540, 2, '益智游戏', null, [2003, 2005, 2006]);
  section(541, 2, '魔法创意', null, [2004, 621]);
  section(542, 2, '儿歌律动', null, [604, 2001]);

  return { nodes, lessons };
}

/**
 * The array order becomes the sort column. What ex1 holds goes with the type: a course id as text
 * for the first slide, a page path for the last.
 */
const SLIDES = [
  { id: 901, title: '小熊刷牙', cover: '/media/banners/banner-1.webp', type: 'course', ex1: String(ANIMATION_FIRST_ID) },
  { id: 902, title: '欢迎来到Torvel早教', cover: '/media/banners/banner-2.webp', type: 'course', ex1: 'introduce' },
  { id: 608, title: '睡前故事', cover: '/media/banners/banner-3.webp', type: 'class', ex1: '' },
  { id: 903, title: '和孩子一起看动画', cover: '/media/banners/banner-4.webp', type: 'url', ex1: '/pages/news-1.html' },
];

/**
 * Keeps the number of bound values in one insert moderate, since databases limit it: 200 nodes of
 * six columns make 1200. An empty list gives no batches, so no insert without rows is attempted.
 */
const inBatches = <T>(rows: T[], size = 200): T[][] =>
  Array.from({ length: Math.ceil(rows.length / size) }, (_, i) => rows.slice(i * size, (i + 1) * size));

/** Fills the catalogue on first start, or replaces it when CATALOGUE_VERSION changed; one process does it. */
export async function seedCatalogue(store: Store): Promise<void> {
  const { db } = store;
  const version = () => db.selectFrom('meta').select('value').where('key', '=', 'catalogue').executeTakeFirst();
  // The usual start ends here, before the catalogue is built or a transaction opened.
  if ((await version())?.value === CATALOGUE_VERSION) return;
  const { nodes, lessons } = catalogue();
  await db.transaction().execute(async (trx) => {
    await store.exclusive(trx, 'seed-catalogue');
    // Read again inside the exclusive section: another process may have seeded between the first
    // check and this point, and the work must not be repeated.
    const current = await trx.selectFrom('meta').select('value').where('key', '=', 'catalogue').executeTakeFirst();
    if (current?.value === CATALOGUE_VERSION) return;
    await trx.deleteFrom('links').execute();
    await trx.deleteFrom('lessons').execute();
    await trx.deleteFrom('slides').execute();
    // history and favourites point at courses; keep those whose course survives the new catalogue
    const ids = nodes.map((n) => n.id);
    await trx.deleteFrom('play_logs').where('course_id', 'not in', ids).execute();
    await trx.deleteFrom('favourites').where('course_id', 'not in', ids).execute();
    // Nodes are updated in place rather than deleted and inserted again, so a course that history
    // or favourites refer to keeps its row throughout. The other catalogue tables were emptied
    // above and need plain inserts.
    for (const batch of inBatches(nodes)) {
      await trx
        .insertInto('nodes')
        .values(batch.map((n) => ({ id: n.id, kind: n.kind, tp: n.tp ?? null, title: n.title, cover: n.cover, text_fields: (n.textFields ?? []).join(',') })))
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            kind: eb.ref('excluded.kind'),
            tp: eb.ref('excluded.tp'),
            title: eb.ref('excluded.title'),
            cover: eb.ref('excluded.cover'),
            text_fields: eb.ref('excluded.text_fields'),
          })),
        )
        .execute();
    }
    // Removes what the upsert could not: nodes of an older catalogue whose ids no longer occur.
    await trx.deleteFrom('nodes').where('id', 'not in', ids).execute();
    const links = nodes.flatMap((n) => (n.children ?? []).map((child, sort) => ({ parent_id: n.id, child_id: child, sort })));
    for (const batch of inBatches(links)) await trx.insertInto('links').values(batch).execute();
    const perCourse = new Map<number, number>();
    // Lesson ids are positional too, from 10001 on, so adding a lesson in the middle renumbers the
    // later ones. The sort restarts at 0 for each course.
    const lessonRows = lessons.map((l, i) => {
      const sort = perCourse.get(l.courseId) ?? 0;
      perCourse.set(l.courseId, sort + 1);
      return { id: 10001 + i, course_id: l.courseId, title: l.title, url: l.url, type: l.type, sort, text_fields: (l.textFields ?? []).join(',') };
    });
    for (const batch of inBatches(lessonRows)) await trx.insertInto('lessons').values(batch).execute();
    await trx.insertInto('slides').values(SLIDES.map((s, sort) => ({ sort, ...s }))).execute();
    // Written in the same transaction as the rows, so a failure anywhere leaves the old version
    // standing and the next start tries again.
    await trx
      .insertInto('meta')
      .values({ key: 'catalogue', value: CATALOGUE_VERSION })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: CATALOGUE_VERSION }))
      .execute();
  });
}

export const sha1Hex = (text: string) => crypto.createHash('sha1').update(text, 'utf8').digest('hex');

/** The development account, created when missing so a fresh checkout can log in at once. */
export async function seedDemoAccount(db: Db, account: string, password: string, nowMs: number): Promise<void> {
  // An insert that clashes with an existing row changes nothing, so a later call with another
  // password does not reset the account.
  await db
    .insertInto('users')
    .values({ account, password: sha1Hex(password), real_name: '小星星', sex: '女', birth: '2021-05-01', openid: null, qqunion: null, created_ms: nowMs })
    .onConflict((oc) => oc.doNothing())
    .execute();
}
