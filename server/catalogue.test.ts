/*
 * Checks the seeded catalogue through the answers of a running test service rather than through
 * its tables. One service is started for all the tests and closed after the last. Most tests take
 * ids from one answer and send them in the next request, from sections to categories to courses to
 * lessons, so a link that leads nowhere shows up as an empty list.
 */
import { startTestService, type TestService } from './testServer';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Checks the answer's code first, so a refused request fails here and not later as a missing list.
 */
const data = async (body: object) => {
  const { json } = await s.post('classify', body);
  expect(json.code).toBe(0);
  return json.data;
};

describe('seeded catalogue', () => {
  it('has three Home sections with heading pictures whose categories all have courses', async () => {
    const sections = await data({ tp: 1 });
    // Comparing whole lists fixes the number and order of the sections as well as the full
    // addresses of their pictures.
    expect(sections.map((x: any) => x.cover)).toEqual([1, 2, 3].map((n) => `http://media.test/media/headings/heading-${n}.webp`));
    for (const child of sections.flatMap((x: any) => x.children)) {
      expect((await data({ parent: child.id })).length).toBeGreaterThan(0);
    }
    // A child without a picture may carry null or an empty text; both forms must occur, since
    // `absolute` passes both unchanged.
    const covers = sections.flatMap((x: any) => x.children.map((c: any) => c.cover));
    expect(covers).toEqual(expect.arrayContaining([null, '']));
  });

  it('reaches a category of 300+ courses from Home', async () => {
    // The tp goes as a text here and as a number elsewhere; both must find the sections.
    const sections = await data({ tp: '1' });
    const all = sections.flatMap((x: any) => x.children).find((c: any) => c.title === '全部动画');
    const courses = await data({ parent: all.id });
    expect(courses.length).toBeGreaterThanOrEqual(300);
    // A course linked twice would make the set smaller than the list.
    expect(new Set(courses.map((c: any) => c.id)).size).toBe(courses.length);
    expect(courses.every((c: any) => c.is_course === 1)).toBe(true);
  });

  it('has the Game sections, with courses and categories among their children', async () => {
    const sections = await data({ tp: 2 });
    expect(sections.map((x: any) => x.id)).toEqual(expect.arrayContaining([539, 540, 541]));
    expect(sections.length).toBeGreaterThanOrEqual(4);
    const children = sections.flatMap((x: any) => x.children);
    // The flag may arrive as 1 or '1'; a strict comparison alone would send courses such as '1'
    // down the category branch below.
    const isCourse = (c: any) => Number(c.is_course) === 1;
    expect(children.some((c: any) => c.is_course === '1')).toBe(true);
    for (const c of children.filter(isCourse)) {
      const { json } = await s.post('course', { where: { parent: c.id } });
      expect(json.data.rows.length).toBeGreaterThan(0);
    }
    for (const c of children.filter((x: any) => !isCourse(x))) expect((await data({ parent: c.id })).length).toBeGreaterThan(0);
    // game lessons are web pages served here
    const { json } = await s.post('course', { where: { parent: 2001 } });
    expect(json.data.rows[0]).toMatchObject({ type: 1, url: 'http://media.test/games/balloon.html' });
  });

  it.each([
    [654, '横贯古今'],
    [655, '走遍全球'],
    [656, '艺术熏陶'],
    [657, '经典绘本'],
  ])('fills channel %i (%s)', async (channel) => {
    expect((await data({ id: channel })).length).toBeGreaterThan(0);
  });

  it('sends some codes as digit texts', async () => {
    const home = await data({ tp: 1 });
    expect(home.flatMap((x: any) => x.children).some((c: any) => c.id === '612')).toBe(true);
    const { json } = await s.post('course', { where: { parent: 1001 } });
    expect(json.data.rows[0].type).toBe('0');
  });

  it('offers a banner of every kind, each leading somewhere real', async () => {
    const { json } = await s.post('slide', {});
    const slides = json.data;
    // 'introduce' is no course id, so that banner is left out before ex1 is used as a parent.
    const course = slides.find((x: any) => x.type === 'course' && x.ex1 !== 'introduce');
    expect((await s.post('course', { where: { parent: course.ex1 } })).json.data.rows.length).toBeGreaterThan(0);
    expect(slides.some((x: any) => x.type === 'course' && x.ex1 === 'introduce')).toBe(true);
    const cls = slides.find((x: any) => x.type === 'class');
    expect((await data({ parent: cls.id })).length).toBeGreaterThan(0);
    const page = slides.find((x: any) => !['course', 'class'].includes(x.type));
    expect(page.ex1).toMatch(/^http:\/\/media\.test\/pages\/.+\.html$/);
    expect(slides.every((x: any) => /^http:\/\/media\.test\/media\/banners\/banner-\d\.webp$/.test(x.cover))).toBe(true);
  });

  it('names a category banner after the category it opens', async () => {
    const slides = (await s.post('slide', {})).json.data;
    const categories = (await data({ tp: 1 })).flatMap((x: any) => x.children);
    const cls = slides.find((x: any) => x.type === 'class');
    // Ids may be numbers or digit texts, so both sides are compared as texts; a category not found
    // gives undefined and fails.
    expect(categories.find((c: any) => String(c.id) === String(cls.id))?.title).toBe(cls.title);
  });
});
