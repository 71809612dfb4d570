import Database from 'better-sqlite3';

export interface ActivityPage {
  records: unknown[];
  /** The page just before, which may be shorter than the limit asked for. */
  older?: { from: number; limit: number };
  newer?: number;
}

/** The stand-in's durable state: demo account password hashes and the usage activities received. */
export class StandInStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (username TEXT PRIMARY KEY, password_hash TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS activities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        record TEXT NOT NULL
      );
    `);
  }

  passwordHash(username: string): string | undefined {
    const row = this.db
      .prepare('SELECT password_hash FROM accounts WHERE username = ?')
      .get(username) as { password_hash: string } | undefined;
    return row?.password_hash;
  }

  setPasswordHashes(hashes: ReadonlyMap<string, string>): void {
    const upsert = this.db.prepare(
      'INSERT INTO accounts (username, password_hash) VALUES (?, ?) ON CONFLICT(username) DO UPDATE SET password_hash = excluded.password_hash',
    );
    this.db.transaction(() => {
      for (const [username, hash] of hashes) upsert.run(username, hash);
    })();
  }

  /** Stores the records in order, all or none; each keeps its fields exactly as received. */
  addActivities(records: readonly object[]): void {
    const insert = this.db.prepare('INSERT INTO activities (received_at, record) VALUES (?, ?)');
    const receivedAt = new Date().toISOString();
    this.db.transaction(() => {
      for (const record of records) insert.run(receivedAt, JSON.stringify(record));
    })();
  }

  /**
   * Up to `limit` records in arrival order: from the id `from` on, or the newest ones when no id
   * is given, with where the pages on either side start.
   */
  activityPage(limit: number, from?: number): ActivityPage {
    const rows = (
      from === undefined
        ? this.db
            .prepare('SELECT id, record FROM activities ORDER BY id DESC LIMIT ?')
            .all(limit)
            .reverse()
        : this.db
            .prepare('SELECT id, record FROM activities WHERE id >= ? ORDER BY id LIMIT ?')
            .all(from, limit)
    ) as { id: number; record: string }[];
    if (rows.length === 0) return { records: [] };
    const older = this.db
      .prepare(
        'SELECT MIN(id) AS id, COUNT(*) AS count FROM (SELECT id FROM activities WHERE id < ? ORDER BY id DESC LIMIT ?)',
      )
      .get(rows[0].id, limit) as { id: number | null; count: number };
    const newer = this.db
      .prepare('SELECT MIN(id) AS id FROM activities WHERE id > ?')
      .get(rows[rows.length - 1].id) as { id: number | null };
    return {
      records: rows.map((row) => JSON.parse(row.record) as unknown),
      older: older.id === null ? undefined : { from: older.id, limit: older.count },
      newer: newer.id ?? undefined,
    };
  }

  clearActivities(): void {
    this.db.exec('DELETE FROM activities');
  }

  close(): void {
    this.db.close();
  }
}
