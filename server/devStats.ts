import type { Db } from './db';

/** Paths counted at most; past that only paths already counted go on counting. */
export const DEV_BYTES_MAX_PATHS = 2000;

/**
 * Bytes of files sent, per path, so that tests and benchmarks can see what a client downloaded.
 * Kept in the database so that every process counts into one table; only the development service
 * has it, and the table is bounded.
 */
export class DevByteStats {
  constructor(
    private readonly db: Db,
    private readonly maxPaths = DEV_BYTES_MAX_PATHS,
  ) {}

  async add(pathname: string, bytes: number): Promise<void> {
    const grown = await this.db
      .updateTable('dev_bytes')
      .set((eb) => ({ bytes: eb('bytes', '+', bytes) }))
      .where('path', '=', pathname)
      .executeTakeFirst();
    if (Number(grown.numUpdatedRows) > 0) return;
    const { n } = await this.db
      .selectFrom('dev_bytes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(n) >= this.maxPaths) return;
    await this.db
      .insertInto('dev_bytes')
      .values({ path: pathname, bytes })
      .onConflict((oc) => oc.column('path').doUpdateSet((eb) => ({ bytes: eb('dev_bytes.bytes', '+', bytes) })))
      .execute();
  }

  async snapshot(): Promise<Record<string, number>> {
    const rows = await this.db.selectFrom('dev_bytes').select(['path', 'bytes']).orderBy('path').execute();
    return Object.fromEntries(rows.map((r) => [r.path, Number(r.bytes)]));
  }

  async reset(): Promise<void> {
    await this.db.deleteFrom('dev_bytes').execute();
  }
}
