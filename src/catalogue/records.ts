/** A node of the content tree: section, category, course or lesson. */
export interface CourseRecord {
  id: number | string;
  title?: string;
  cover?: string | null;
  children?: CourseRecord[];
  is_course?: number | string;
  url?: string;
  type?: number | string;
  [key: string]: unknown;
}

/** One Home banner. */
export interface SlideRecord {
  id?: number | string;
  title?: string;
  cover?: string;
  type?: string;
  ex1?: string;
  [key: string]: unknown;
}

export interface CourseReply {
  isFav: number | string;
  rows: CourseRecord[];
}

export interface PlayLogEntry {
  t_course_classify?: CourseRecord | null;
  [key: string]: unknown;
}

export type FavouriteEntry = PlayLogEntry;

/** Codes arrive as numbers or as the same digits in text; both count alike. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value) === code;
  return false;
}
