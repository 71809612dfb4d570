import Database from 'better-sqlite3';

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

  activities(): unknown[] {
    const rows = this.db.prepare('SELECT record FROM activities ORDER BY id').all() as {
      record: string;
    }[];
    return rows.map((row) => JSON.parse(row.record));
  }

  clearActivities(): void {
    this.db.exec('DELETE FROM activities');
  }

  close(): void {
    this.db.close();
  }
}
