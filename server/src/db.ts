/*
 * Opens the SQLite database in the data directory and brings its schema up to date before handing
 * out the connection. The file's user_version counts the migrations already applied, so it serves
 * as the index of the first entry still to run. Connection settings come first, then the version
 * check, then one transaction holding the migrations, the new version number and the optional
 * first fill. On failure the connection is closed and the error passed on.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

// Each entry upgrades the schema by one version (PRAGMA user_version); entries are never edited
// once shipped, only appended.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE evaluation (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    show_score INTEGER NOT NULL DEFAULT 1,
    show_level INTEGER NOT NULL DEFAULT 0,
    show_rank INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE person (
    uid INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL,
    user_phone TEXT,
    school_id INTEGER,
    sch_name TEXT,
    role_name TEXT,
    power_id INTEGER,
    power_type INTEGER,
    class_id INTEGER,
    class_name TEXT,
    grade_name TEXT,
    sch_province TEXT,
    sch_city TEXT,
    sch_area TEXT,
    sch_nature INTEGER,
    sch_type INTEGER
  );
  CREATE TABLE evaluation_person (
    evaluation_id INTEGER NOT NULL REFERENCES evaluation (id) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES person (uid) ON DELETE CASCADE,
    score REAL,
    score2 REAL,
    final_score REAL,
    self_score REAL,
    cate_score REAL,
    rate_score REAL,
    rate_self_score REAL,
    top INTEGER,
    qs_count INTEGER NOT NULL DEFAULT 0,
    warning_count INTEGER NOT NULL DEFAULT 0,
    completed_value TEXT,
    bound_teacher1 TEXT,
    PRIMARY KEY (evaluation_id, uid)
  );
  CREATE TABLE notice (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    evaluation_id INTEGER NOT NULL REFERENCES evaluation (id),
    evaluation_uid TEXT,
    type TEXT,
    doc_header TEXT,
    doc_footer TEXT,
    top_img_url TEXT,
    doc_type TEXT NOT NULL,
    status TEXT,
    created_at TEXT NOT NULL,
    create_by TEXT,
    create_by_name TEXT,
    title TEXT,
    doc_content TEXT
  );
  CREATE INDEX notice_by_category ON notice (evaluation_id, doc_type, created_at);
  -- The attachments of a notice (is_reply 0) and the entries persons submit for a task (is_reply 1).
  CREATE TABLE notice_file (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    pjtg_id INTEGER NOT NULL REFERENCES notice (id) ON DELETE CASCADE,
    is_reply INTEGER NOT NULL,
    content TEXT,
    name TEXT,
    url TEXT,
    update_date TEXT,
    evaluation_uid INTEGER,
    evaluation_uname TEXT,
    type INTEGER,
    upload_mobile_id INTEGER,
    upload_uname TEXT
  );
  CREATE INDEX notice_file_by_notice ON notice_file (pjtg_id, is_reply, evaluation_uid);
  CREATE TABLE designation (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    evaluation_id INTEGER NOT NULL,
    pjtg_id INTEGER NOT NULL REFERENCES notice (id) ON DELETE CASCADE,
    evaluation_uid INTEGER NOT NULL,
    evaluation_uname TEXT,
    completed_status TEXT NOT NULL DEFAULT 'N' CHECK (completed_status IN ('Y', 'N')),
    create_by TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (pjtg_id, evaluation_uid)
  );
  CREATE TABLE upload (
    name TEXT PRIMARY KEY,
    original_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE analysis_indicator (
    evaluation_id INTEGER NOT NULL REFERENCES evaluation (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    full_score REAL NOT NULL,
    score REAL NOT NULL,
    rank INTEGER NOT NULL,
    rank_total INTEGER NOT NULL,
    PRIMARY KEY (evaluation_id, position)
  );
  `,
];

/**
 * Uploaded files and the upload table that records them share one data directory, so the two have
 * to be moved or copied together.
 */
export function uploadsDirOf(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/**
 * Opens `<dataDir>/module.db`, bringing its schema up to date. `onCreate` fills a database that
 * did not exist before, in the same transaction as its schema, so a failed first start leaves
 * nothing half made.
 */
export function openDatabase(dataDir: string, onCreate?: (db: Db) => void): Db {
  // SQLite creates a missing file but not a missing directory. The recursive option also creates
  // dataDir itself and accepts folders that already exist.
  mkdirSync(uploadsDirOf(dataDir), { recursive: true });
  const db = new Database(join(dataDir, 'module.db'));
  try {
    db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not the file, and SQLite ignores it inside a
    // transaction, so it has to stand here. The ON DELETE CASCADE clauses depend on it.
    db.pragma('foreign_keys = ON');
    // A lock held by another connection is waited for up to 5 seconds before the statement fails.
    db.pragma('busy_timeout = 5000');
    // A newly created file reports 0, which means that no migration has run.
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > MIGRATIONS.length) {
      throw new Error(`module.db has schema version ${version}, newer than this server (${MIGRATIONS.length})`);
    }
    db.transaction(() => {
      // With one entry, version 0 runs it and version 1 runs nothing, since slice(1) is empty.
      MIGRATIONS.slice(version).forEach((sql) => db.exec(sql));
      db.pragma(`user_version = ${MIGRATIONS.length}`);
      // The constant still holds the number read before the migrations, so 0 marks a new database.
      // The callback must finish synchronously, because the transaction commits as soon as this
      // function returns.
      if (version === 0) onCreate?.(db);
    })();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
