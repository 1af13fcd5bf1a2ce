/*
 * Builds an in-memory SQLite database that stops short of the newest migrations, fills it with a
 * few rows, then lets `migrate` finish the job and compares what is left. The rows are read with
 * the same helper before and after, so the order seed, snapshot, migrate, compare matters.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './schema';
import { migrate } from './db';

/** A database made by the migrations before the last `newer` ones, as a server of that time left it. */
function databaseBefore(newer: number): Database.Database {
  const db = new Database(':memory:');
  // No entry of `MIGRATIONS` creates this table, yet each step applied below is recorded in it.
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  MIGRATIONS.slice(0, MIGRATIONS.length - newer).forEach((step, i) => {
    if (typeof step === 'string') db.exec(step);
    else step(db);
    // Versions count from 1: the step at index 0 is recorded as version 1.
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(i + 1, 0);
  });
  return db;
}

/**
 * SQLite lists the automatic indexes behind a PRIMARY KEY or UNIQUE here too, as
 * `sqlite_autoindex_…`, so a text key left on a table would show up.
 */
const indexes = (db: Database.Database, table: string): string[] =>
  (db.prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? ORDER BY name").pluck().all(table) as string[]);

describe('the layout of the rows every write adds', () => {
  it('keeps every reply, movement and completion (their row numbers too) and drops the indexes no read uses', () => {
    // Three steps back is just before `idempotency` is rebuilt in order of age. The count runs
    // from the end of the list, so a migration appended later shifts this starting point unless
    // the number grows too.
    const db = databaseBefore(3);
    db.exec(`
      INSERT INTO users (id, union_id, is_anonymous, login_method, timezone, created_at, last_login_at) VALUES (7, 'u7', 1, 'anonymous', 'Asia/Shanghai', 0, 0);
      INSERT INTO rules (rule_id, user_id, title, icon_id, status, rule_config, created_at, updated_at) VALUES ('r1', 7, 'Read', 'book', 'active', '{}', 0, 0);
      INSERT INTO idempotency (idem_key, scope, action, body_hash, status, response, created_at) VALUES
        ('idem_2', 'k:u:7', 'trigger_rule_check', 'h2', 200, '{"b":2}', 2000), ('idem_1', 'k:u:7', 'trigger_rule_check', 'h1', 200, '{"a":1}', 1000);
      INSERT INTO ledger (rowid, tx_id, user_id, point_type, kind, amount, source, reason, reference, local_date, created_at) VALUES
        (5, 'tx_a', 7, 'coins', 'earn', 5, 'task_completion', 'Read', 'cmp_a', '2026-12-01', 1000),
        (9, 'tx_b', 7, 'coins', 'earn', 3, 'parent_direct_reward', 'Well done', NULL, '2026-12-01', 2000);
      INSERT INTO completions (rowid, completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup, undone_at) VALUES
        (3, 'cmp_a', 7, 'r1', '2026-12-01', '2026-12-01T08:00:00+08:00', 1000, 5, 0, NULL),
        (4, 'cmp_b', 7, 'r1', '2026-12-01', '2026-12-01T09:00:00+08:00', 2000, 5, 0, 3000);
    `);
    const rows = (sql: string) => db.prepare(sql).all();
    // The seed makes losses visible: ledger rows 5 and 9 leave a gap that renumbering would close,
    // and `cmp_b` is undone. `idem_2` went in before the older `idem_1`, so its row number changes
    // from 1 to 2; that number is therefore not compared.
    const before = {
      ledger: rows('SELECT rowid, * FROM ledger ORDER BY rowid'),
      completions: rows('SELECT rowid, * FROM completions ORDER BY rowid'),
      idempotency: rows('SELECT idem_key, scope, action, body_hash, status, response, created_at FROM idempotency ORDER BY created_at'),
    };
    migrate(db);
    expect({
      ledger: rows('SELECT rowid, * FROM ledger ORDER BY rowid'),
      completions: rows('SELECT rowid, * FROM completions ORDER BY rowid'),
      // Oldest first, as the purge takes them.
      idempotency: rows('SELECT idem_key, scope, action, body_hash, status, response, created_at FROM idempotency ORDER BY rowid'),
    }).toEqual(before);
    expect([indexes(db, 'ledger'), indexes(db, 'completions'), indexes(db, 'idempotency')]).toEqual([
      ['ledger_adjustments', 'ledger_transfers', 'ledger_welcome_gift'],
      ['completions_live', 'completions_window'],
      ['idempotency_key'],
    ]);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
  });
});
