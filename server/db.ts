import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

-- Sections, categories, channels and courses share one id space, as the app addresses them all by id.
CREATE TABLE IF NOT EXISTS nodes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('section', 'category', 'channel', 'course')),
  tp INTEGER,
  title TEXT NOT NULL,
  cover TEXT,
  -- comma-separated field names sent as digit texts (older clients sent them so; the app must cope)
  text_fields TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS links (
  parent_id INTEGER NOT NULL REFERENCES nodes(id),
  child_id INTEGER NOT NULL REFERENCES nodes(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (parent_id, child_id)
);
CREATE INDEX IF NOT EXISTS links_by_parent ON links (parent_id, sort);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES nodes(id),
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  type INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  text_fields TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS lessons_by_course ON lessons (course_id, sort);
CREATE TABLE IF NOT EXISTS slides (
  sort INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  type TEXT NOT NULL,
  ex1 TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  real_name TEXT NOT NULL,
  sex TEXT NOT NULL,
  birth TEXT NOT NULL,
  openid TEXT UNIQUE,
  qqunion TEXT UNIQUE,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_uid ON tokens (uid);
CREATE TABLE IF NOT EXISTS play_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES nodes(id),
  add_ms INTEGER NOT NULL,
  UNIQUE (uid, course_id)
);
CREATE INDEX IF NOT EXISTS play_logs_by_time ON play_logs (uid, add_ms DESC);
CREATE TABLE IF NOT EXISTS favourites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES nodes(id),
  add_ms INTEGER NOT NULL,
  UNIQUE (uid, course_id)
);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
  content TEXT NOT NULL,
  add_ms INTEGER NOT NULL
);
`;

/** Opens (and creates on first use) the service database inside dataDir. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'torvel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  return db;
}
