import type { Db } from './db';

interface NodeRow {
  id: number;
  kind: 'section' | 'category' | 'channel' | 'course';
  tp: number | null;
  title: string;
  cover: string | null;
  text_fields: string;
}

interface LessonRow {
  id: number;
  title: string;
  url: string;
  type: number;
  text_fields: string;
}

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

const NODE_COLUMNS = 'n.id, n.kind, n.tp, n.title, n.cover, n.text_fields';

export class Catalogue {
  constructor(private readonly db: Db) {}

  node(id: number): NodeRow | undefined {
    return this.db.prepare<[number], NodeRow>(`SELECT ${NODE_COLUMNS} FROM nodes n WHERE n.id = ?`).get(id);
  }

  isCourse(id: number): boolean {
    return this.node(id)?.kind === 'course';
  }

  record(row: Pick<NodeRow, 'id' | 'kind' | 'title' | 'cover' | 'text_fields'>, base: string): CourseRecord {
    return withTextFields(
      { id: row.id, title: row.title, cover: absolute(base, row.cover), is_course: row.kind === 'course' ? 1 : 0 },
      row.text_fields,
    );
  }

  children(parentId: number, base: string): CourseRecord[] {
    return this.db
      .prepare<[number], NodeRow>(
        `SELECT ${NODE_COLUMNS} FROM links l JOIN nodes n ON n.id = l.child_id WHERE l.parent_id = ? ORDER BY l.sort`,
      )
      .all(parentId)
      .map((row) => this.record(row, base));
  }

  sections(tp: number, base: string): CourseRecord[] {
    return this.db
      .prepare<[number], NodeRow>(`SELECT ${NODE_COLUMNS} FROM nodes n WHERE n.kind = 'section' AND n.tp = ? ORDER BY n.id`)
      .all(tp)
      .map((row) => {
        const { is_course: _, ...section } = this.record(row, base);
        return { ...section, children: this.children(row.id, base) };
      });
  }

  lessons(courseId: number, base: string): CourseRecord[] {
    return this.db
      .prepare<[number], LessonRow>('SELECT id, title, url, type, text_fields FROM lessons WHERE course_id = ? ORDER BY sort')
      .all(courseId)
      .map((l) => withTextFields({ id: l.id, title: l.title, url: absolute(base, l.url), type: l.type }, l.text_fields));
  }

  slides(base: string): Record<string, unknown>[] {
    return this.db
      .prepare<[], { id: number; title: string; cover: string; type: string; ex1: string }>(
        'SELECT id, title, cover, type, ex1 FROM slides ORDER BY sort',
      )
      .all()
      .map((s) => ({
        ...s,
        cover: absolute(base, s.cover),
        // a web-page banner names a page of this service; the app needs its full address
        ex1: s.type === 'course' || s.type === 'class' ? s.ex1 : absolute(base, s.ex1),
      }));
  }

  /** History or favourites of a user, newest first, in the entry shape the app reads. */
  entries(table: 'play_logs' | 'favourites', uid: number, base: string, page?: { offset: number; limit: number }) {
    const rows = this.db
      .prepare<unknown[], NodeRow & { entry_id: number; add_ms: number }>(
        `SELECT e.id AS entry_id, e.add_ms, ${NODE_COLUMNS} FROM ${table} e JOIN nodes n ON n.id = e.course_id
         WHERE e.uid = ? ORDER BY e.id DESC ${page ? 'LIMIT ? OFFSET ?' : ''}`,
      )
      .all(...(page ? [uid, page.limit, page.offset] : [uid]));
    return rows.map((r) => ({ id: r.entry_id, add_time: formatTime(r.add_ms), t_course_classify: this.record(r, base) }));
  }

  count(table: 'play_logs' | 'favourites', uid: number): number {
    return this.db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`).get(uid)!.n;
  }
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
