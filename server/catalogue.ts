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

type LessonRow = Schema['lessons'];
type SlideRow = Schema['slides'];

/** What a process keeps of the catalogue, read once from the database. */
interface Held {
  nodes: Map<number, NodeRow>;
  /** children of a node, in their order */
  children: Map<number, NodeRow[]>;
  /** a course's lessons, in their order */
  lessons: Map<number, LessonRow[]>;
  /** sections by tp, by id */
  sections: Map<number, NodeRow[]>;
  slides: SlideRow[];
}

/**
 * The catalogue is the build's own (seed.ts writes it at start when its version changed), so a
 * process reads it once and answers its reads from memory: a category or a course's lessons
 * costs no trip to the database. History and favourites, which members write, are read there.
 */
export class Catalogue {
  private held?: Held;
  constructor(private readonly db: Db) {}

  /** Reads the catalogue; called once the database holds this build's catalogue. */
  async load(): Promise<void> {
    const nodes = await this.db.selectFrom('nodes as n').select(NODE_COLUMNS).orderBy('n.id').execute();
    const links = await this.db.selectFrom('links').selectAll().orderBy('parent_id').orderBy('sort').execute();
    const lessons = await this.db.selectFrom('lessons').selectAll().orderBy('course_id').orderBy('sort').execute();
    const slides = await this.db.selectFrom('slides').selectAll().orderBy('sort').execute();
    const held: Held = { nodes: new Map(nodes.map((n) => [n.id, n])), children: new Map(), lessons: new Map(), sections: new Map(), slides };
    const push = <K, V>(map: Map<K, V[]>, key: K, value: V) => {
      const list = map.get(key);
      if (list) list.push(value);
      else map.set(key, [value]);
    };
    for (const l of links) {
      const child = held.nodes.get(l.child_id);
      if (child) push(held.children, l.parent_id, child);
    }
    for (const l of lessons) push(held.lessons, l.course_id, l);
    for (const n of nodes) if (n.kind === 'section' && n.tp !== null) push(held.sections, n.tp, n);
    this.held = held;
  }

  private get catalogue(): Held {
    if (!this.held) throw new Error('the catalogue was not loaded');
    return this.held;
  }

  async node(id: number): Promise<NodeRow | undefined> {
    return this.catalogue.nodes.get(id);
  }

  async isCourse(id: number): Promise<boolean> {
    return this.catalogue.nodes.get(id)?.kind === 'course';
  }

  record(row: Pick<NodeRow, 'id' | 'kind' | 'title' | 'cover' | 'text_fields'>, base: string): CourseRecord {
    return withTextFields(
      { id: row.id, title: row.title, cover: absolute(base, row.cover), is_course: row.kind === 'course' ? 1 : 0 },
      row.text_fields,
    );
  }

  async children(parentId: number, base: string): Promise<CourseRecord[]> {
    return (this.catalogue.children.get(parentId) ?? []).map((row) => this.record(row, base));
  }

  async sections(tp: number, base: string): Promise<CourseRecord[]> {
    return Promise.all(
      (this.catalogue.sections.get(tp) ?? []).map(async (row) => {
        const { is_course: _, ...section } = this.record(row, base);
        return { ...section, children: await this.children(row.id, base) };
      }),
    );
  }

  async lessons(courseId: number, base: string): Promise<CourseRecord[]> {
    return (this.catalogue.lessons.get(courseId) ?? []).map((l) =>
      withTextFields({ id: l.id, title: l.title, url: absolute(base, l.url), type: l.type }, l.text_fields),
    );
  }

  async slides(base: string): Promise<Record<string, unknown>[]> {
    return this.catalogue.slides.map(({ id, title, cover, type, ex1 }) => ({
      id,
      title,
      cover: absolute(base, cover),
      type,
      // a web-page banner names a page of this service; the app needs its full address
      ex1: type === 'course' || type === 'class' ? ex1 : absolute(base, ex1),
    }));
  }

  /** The first banner's picture, as `slides` names it: the largest picture of Home's first screen. */
  firstBanner(base: string): string | undefined {
    const first = this.held?.slides[0];
    return first?.cover ? (absolute(base, first.cover) ?? undefined) : undefined;
  }

  /** History or favourites of a user, newest first, in the entry shape the app reads. */
  async entries(table: 'play_logs' | 'favourites', uid: number, base: string) {
    const rows = await this.db
      .selectFrom(`${table} as e` as 'play_logs as e') // both tables have the same columns
      .innerJoin('nodes as n', 'n.id', 'e.course_id')
      .select(['e.id as entry_id', 'e.add_ms', ...NODE_COLUMNS])
      .where('e.uid', '=', uid)
      .orderBy('e.id', 'desc')
      .execute();
    return rows.map((r) => ({ id: r.entry_id, add_time: formatTime(r.add_ms), t_course_classify: this.record(r, base) }));
  }

  /**
   * A page of the history or favourites with the member's total, read in one statement; a page
   * past the end has no row to carry the total, which is then counted apart.
   */
  async page(table: 'play_logs' | 'favourites', uid: number, base: string, page: { offset: number; limit: number }) {
    const rows = await this.db
      .selectFrom(`${table} as e` as 'play_logs as e')
      .innerJoin('nodes as n', 'n.id', 'e.course_id')
      .select(['e.id as entry_id', 'e.add_ms', ...NODE_COLUMNS])
      .select((eb) => eb.selectFrom(`${table} as c` as 'play_logs as c').select((c) => c.fn.countAll<number>().as('n')).where('c.uid', '=', uid).as('total'))
      .where('e.uid', '=', uid)
      .orderBy('e.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return {
      rows: rows.map((r) => ({ id: r.entry_id, add_time: formatTime(r.add_ms), t_course_classify: this.record(r, base) })),
      total: rows.length > 0 ? Number(rows[0].total) : await this.count(table, uid),
    };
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
