import type { Db } from './db';
import type { Schema } from './schema';

type NodeRow = Schema['nodes'];

export type CourseRecord = Record<string, unknown>;

/** Turns a path served here into a full address; absent, empty and absolute values pass unchanged. */
export function absolute(base: string, value: string | null): string | null {
  return value && value.startsWith('/') ? base + value : value;
}

/** Some records carry their codes as digit texts; the app treats both forms alike. */
function withTextFields<T extends Record<string, unknown>>(record: T, fields: string): T {
  if (!fields) return record;
  const out: Record<string, unknown> = { ...record };
  for (const f of fields.split(',')) if (typeof out[f] === 'number') out[f] = String(out[f]);
  return out as T;
}

const NODE_COLUMNS = ['n.id', 'n.kind', 'n.tp', 'n.title', 'n.cover', 'n.text_fields'] as const;

export class Catalogue {
  constructor(private readonly db: Db) {}

  node(id: number): Promise<NodeRow | undefined> {
    return this.db.selectFrom('nodes as n').select(NODE_COLUMNS).where('n.id', '=', id).executeTakeFirst();
  }

  async isCourse(id: number): Promise<boolean> {
    return (await this.node(id))?.kind === 'course';
  }

  record(row: Pick<NodeRow, 'id' | 'kind' | 'title' | 'cover' | 'text_fields'>, base: string): CourseRecord {
    return withTextFields(
      { id: row.id, title: row.title, cover: absolute(base, row.cover), is_course: row.kind === 'course' ? 1 : 0 },
      row.text_fields,
    );
  }

  async children(parentId: number, base: string): Promise<CourseRecord[]> {
    const rows = await this.db
      .selectFrom('links as l')
      .innerJoin('nodes as n', 'n.id', 'l.child_id')
      .select(NODE_COLUMNS)
      .where('l.parent_id', '=', parentId)
      .orderBy('l.sort')
      .execute();
    return rows.map((row) => this.record(row, base));
  }

  async sections(tp: number, base: string): Promise<CourseRecord[]> {
    const rows = await this.db
      .selectFrom('nodes as n')
      .select(NODE_COLUMNS)
      .where('n.kind', '=', 'section')
      .where('n.tp', '=', tp)
      .orderBy('n.id')
      .execute();
    return Promise.all(
      rows.map(async (row) => {
        const { is_course: _, ...section } = this.record(row, base);
        return { ...section, children: await this.children(row.id, base) };
      }),
    );
  }

  async lessons(courseId: number, base: string): Promise<CourseRecord[]> {
    const rows = await this.db
      .selectFrom('lessons')
      .select(['id', 'title', 'url', 'type', 'text_fields'])
      .where('course_id', '=', courseId)
      .orderBy('sort')
      .execute();
    return rows.map((l) => withTextFields({ id: l.id, title: l.title, url: absolute(base, l.url), type: l.type }, l.text_fields));
  }

  async slides(base: string): Promise<Record<string, unknown>[]> {
    const rows = await this.db.selectFrom('slides').select(['id', 'title', 'cover', 'type', 'ex1']).orderBy('sort').execute();
    return rows.map((s) => ({
      ...s,
      cover: absolute(base, s.cover),
      // a web-page banner names a page of this service; the app needs its full address
      ex1: s.type === 'course' || s.type === 'class' ? s.ex1 : absolute(base, s.ex1),
    }));
  }

  /** History or favourites of a user, newest first, in the entry shape the app reads. */
  async entries(table: 'play_logs' | 'favourites', uid: number, base: string, page?: { offset: number; limit: number }) {
    let query = this.db
      .selectFrom(`${table} as e` as 'play_logs as e') // both tables have the same columns
      .innerJoin('nodes as n', 'n.id', 'e.course_id')
      .select(['e.id as entry_id', 'e.add_ms', ...NODE_COLUMNS])
      .where('e.uid', '=', uid)
      .orderBy('e.id', 'desc');
    if (page) query = query.limit(page.limit).offset(page.offset);
    const rows = await query.execute();
    return rows.map((r) => ({ id: r.entry_id, add_time: formatTime(r.add_ms), t_course_classify: this.record(r, base) }));
  }

  async count(table: 'play_logs' | 'favourites', uid: number): Promise<number> {
    const row = await this.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('uid', '=', uid)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
