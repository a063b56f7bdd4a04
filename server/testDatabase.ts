import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/**
 * The database a test runs on: SQLite in a fresh folder, or, when TORVEL_TEST_DATABASE_URL names a
 * PostgreSQL server (as the test script's throw-away cluster does), a fresh schema there.
 */
export interface TestDatabase {
  databaseUrl?: string;
  dataDir: string;
  drop(): Promise<void>;
}

export const testServerUrl = () => process.env.TORVEL_TEST_DATABASE_URL || undefined;
export const onPostgres = () => testServerUrl() !== undefined;

async function onServer<T>(url: string, step: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await step(client);
  } finally {
    await client.end();
  }
}

/**
 * What `during` answers while another connection holds `statements` done but not committed, as a
 * parallel request that got there first would; they are committed a moment after `during` began.
 */
export function whileUncommitted<T>(url: string, statements: [text: string, values?: unknown[]][], during: () => Promise<T>): Promise<T> {
  return onServer(url, async (other) => {
    await other.query('BEGIN');
    for (const [text, values] of statements) await other.query(text, values);
    const answer = during();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await other.query('COMMIT');
    return answer;
  });
}

export async function freshDatabase(): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-test-'));
  const server = testServerUrl();
  if (!server) return { dataDir, drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(server, (c) => c.query(`CREATE SCHEMA ${schema}`));
  const url = new URL(server);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    databaseUrl: url.toString(),
    dataDir,
    drop: async () => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      await onServer(server, (c) => c.query(`DROP SCHEMA ${schema} CASCADE`));
    },
  };
}
