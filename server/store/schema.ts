import type { Db } from './db';
import { HOUR_COLUMNS, backfillProgress, recountHours } from './progress';

/** A migration: SQL, or a step that also recounts data from what the database holds. */
export type Migration = string | ((db: Db) => void);

/**
 * Schema migrations, applied in order once each. Add a new entry for every
 * change; never edit an entry that has shipped.
 */
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    union_id TEXT NOT NULL UNIQUE,
    is_anonymous INTEGER NOT NULL,
    login_method TEXT NOT NULL,
    phone TEXT UNIQUE,
    wechat_id TEXT UNIQUE,
    apple_id TEXT UNIQUE,
    email TEXT,
    nickname TEXT,
    avatar_url TEXT,
    device_id TEXT,
    platform TEXT,
    source_channel TEXT,
    timezone TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_login_at INTEGER NOT NULL,
    is_deleted INTEGER NOT NULL DEFAULT 0,
    deleted_at INTEGER
  );
  CREATE INDEX users_anonymous_device ON users(device_id) WHERE is_anonymous = 1;

  CREATE TABLE sessions (
    session_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    rotated_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    closed_at INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

  CREATE TABLE idempotency (
    scope TEXT NOT NULL,
    action TEXT NOT NULL,
    idem_key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, action, idem_key, body_hash)
  );
  CREATE INDEX idempotency_age ON idempotency(created_at);

  CREATE TABLE spend_keys (
    user_id INTEGER NOT NULL,
    idempotency_key TEXT NOT NULL,
    status INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );

  CREATE TABLE rules (
    rule_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    icon_id TEXT NOT NULL,
    status TEXT NOT NULL,
    rule_config TEXT NOT NULL,
    is_pinned INTEGER NOT NULL DEFAULT 0,
    pinned_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX rules_user ON rules(user_id, status);

  CREATE TABLE completions (
    completion_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    rule_id TEXT NOT NULL REFERENCES rules(rule_id),
    local_date TEXT NOT NULL,
    occurred_at TEXT NOT NULL,
    occurred_ms INTEGER NOT NULL,
    points INTEGER NOT NULL,
    is_makeup INTEGER NOT NULL DEFAULT 0,
    undone_at INTEGER
  );
  CREATE INDEX completions_rule_day ON completions(user_id, rule_id, local_date);

  CREATE TABLE balances (
    user_id INTEGER NOT NULL,
    point_type TEXT NOT NULL,
    total_earned INTEGER NOT NULL DEFAULT 0,
    total_spent INTEGER NOT NULL DEFAULT 0,
    frozen INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, point_type),
    CHECK (total_earned - total_spent >= 0),
    CHECK (frozen >= 0 AND total_earned - total_spent - frozen >= 0)
  );

  CREATE TABLE ledger (
    tx_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    point_type TEXT NOT NULL,
    kind TEXT NOT NULL,
    amount INTEGER NOT NULL,
    source TEXT NOT NULL,
    reason TEXT,
    reference TEXT,
    local_date TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_user ON ledger(user_id, created_at);
  CREATE INDEX ledger_source ON ledger(user_id, source);

  CREATE TABLE redemptions (
    redemption_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    item_id TEXT NOT NULL,
    item_title TEXT NOT NULL,
    status TEXT NOT NULL,
    point_cost INTEGER NOT NULL,
    quantity INTEGER NOT NULL DEFAULT 1,
    icon_id TEXT,
    application_notes TEXT,
    approval_notes TEXT,
    applied_at INTEGER NOT NULL,
    approved_at INTEGER,
    fulfilled_at INTEGER
  );
  CREATE INDEX redemptions_user ON redemptions(user_id, status, applied_at);

  CREATE TABLE settings (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );

  CREATE TABLE files (
    file_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE feedback (
    feedback_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    contact TEXT,
    priority TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE deletion_requests (
    request_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    reason_category TEXT NOT NULL,
    reason_detail TEXT,
    contact_info TEXT,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // Counts and undo look only at live completions; undone rows must not slow them down.
  `
  CREATE INDEX completions_live ON completions(user_id, rule_id, local_date, occurred_ms) WHERE undone_at IS NULL;
  `,
  // The family's own rewards; redemptions name them by item_id.
  `
  CREATE TABLE reward_items (
    item_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    item_type TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    point_cost INTEGER NOT NULL CHECK (point_cost > 0),
    point_type TEXT NOT NULL,
    category TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL,
    config TEXT NOT NULL,
    reset_period TEXT NOT NULL,
    max_per_period INTEGER,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX reward_items_user ON reward_items(user_id, status, created_at);
  CREATE INDEX redemptions_item ON redemptions(user_id, item_id, status);
  `,
  // The family's zone moves at most once in a while: when it last did.
  `
  ALTER TABLE users ADD COLUMN timezone_changed_at INTEGER;
  `,
  // The refresh token a rotation replaced, for the short grace after it and for reuse detection later.
  `
  ALTER TABLE sessions ADD COLUMN prev_refresh_hash TEXT;
  CREATE INDEX sessions_prev_refresh ON sessions(prev_refresh_hash) WHERE prev_refresh_hash IS NOT NULL;
  `,
  // The calendar, the growth report and the medals read a family's completions by day and by time.
  `
  CREATE INDEX completions_user_day ON completions(user_id, local_date) WHERE undone_at IS NULL;
  CREATE INDEX completions_user_time ON completions(user_id, occurred_ms) WHERE undone_at IS NULL;
  CREATE INDEX rules_user_created ON rules(user_id, created_at);
  `,
  // A deduction's key remembers the request it was used for, so the key on another deduction is recognised.
  `
  ALTER TABLE spend_keys ADD COLUMN params_hash TEXT;
  `,
  // Limits per family (rewards made a day, pictures, feedback) and new accounts per address (keyed hash, not the address).
  `
  ALTER TABLE users ADD COLUMN created_from TEXT;
  CREATE INDEX users_created_from ON users(created_from, created_at) WHERE created_from IS NOT NULL;
  CREATE INDEX reward_items_user_created ON reward_items(user_id, created_at);
  CREATE INDEX files_user ON files(user_id);
  CREATE INDEX feedback_user ON feedback(user_id, created_at);
  `,
  // A rotation is repeatable: a resend of the replaced token gets the same new one (the reply was lost, or the
  // request was delivered twice), as long as nothing issued by the rotation has been used.
  `
  ALTER TABLE sessions ADD COLUMN generation INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN rotation_used INTEGER NOT NULL DEFAULT 1;
  `,
  // A zone move waits for the next midnight of both zones; a deletion waits for its review.
  `
  ALTER TABLE users ADD COLUMN timezone_next TEXT;
  ALTER TABLE users ADD COLUMN timezone_next_at INTEGER;
  ALTER TABLE users ADD COLUMN deletion_due_at INTEGER;
  `,
  // A family's day of grants, take-backs and reward requests is counted against its limits; the calendar reads a
  // day's grants and take-backs, the reward list an item's requests of one period. The calendar and the growth
  // reads take a stretch of days' completions from the index alone (undone_at is in it only so that SQLite sees
  // the index covers the query).
  `
  CREATE INDEX ledger_transfers ON ledger(user_id, created_at)
    WHERE kind IN ('earn', 'spend') AND source NOT IN ('task_completion', 'task_makeup');
  CREATE INDEX ledger_adjustments ON ledger(user_id, local_date, created_at, tx_id, kind, amount, source, reason)
    WHERE source IN ('parent_direct_reward', 'parent_hazelnut_adjustment') AND kind IN ('earn', 'spend');
  CREATE INDEX redemptions_user_applied ON redemptions(user_id, applied_at);
  DROP INDEX redemptions_item;
  CREATE INDEX redemptions_item_applied ON redemptions(user_id, item_id, applied_at, status);
  DROP INDEX completions_user_day;
  CREATE INDEX completions_window ON completions(user_id, local_date, rule_id, occurred_ms, points, completion_id, occurred_at, undone_at)
    WHERE undone_at IS NULL;
  `,
  // Medal measures kept as they change, with the time each medal was first met; recounted once from the history
  // a database already holds.
  (db) => {
    db.exec(`
      CREATE TABLE family_progress (
        user_id INTEGER PRIMARY KEY,
        tasks INTEGER NOT NULL DEFAULT 0,
        early INTEGER NOT NULL DEFAULT 0,
        late INTEGER NOT NULL DEFAULT 0,
        weekend INTEGER NOT NULL DEFAULT 0,
        distinct_tasks INTEGER NOT NULL DEFAULT 0,
        earned INTEGER NOT NULL DEFAULT 0,
        balance INTEGER NOT NULL DEFAULT 0,
        day_earned INTEGER NOT NULL DEFAULT 0,
        redemptions INTEGER NOT NULL DEFAULT 0,
        big_redemption INTEGER NOT NULL DEFAULT 0,
        streak INTEGER NOT NULL DEFAULT 0,
        rules_created INTEGER NOT NULL DEFAULT 0,
        rewards_created INTEGER NOT NULL DEFAULT 0,
        approvals INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE completion_days (
        user_id INTEGER NOT NULL,
        local_date TEXT NOT NULL,
        done INTEGER NOT NULL,
        nuts INTEGER NOT NULL,
        PRIMARY KEY (user_id, local_date)
      ) WITHOUT ROWID;
      CREATE TABLE medal_unlocks (
        user_id INTEGER NOT NULL,
        medal_id TEXT NOT NULL,
        unlocked_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, medal_id)
      ) WITHOUT ROWID;
    `);
    backfillProgress(db);
  },
  // The habit analysis counts a stretch of days' completions per rule from the index led by the rule (with their
  // nuts), and when in the day they were done from the kept days: each day keeps its completions by hour.
  (db) => {
    db.exec(`
      DROP INDEX IF EXISTS completions_live;
      CREATE INDEX completions_live ON completions(user_id, rule_id, local_date, occurred_ms, points) WHERE undone_at IS NULL;
    `);
    for (const column of HOUR_COLUMNS) db.exec(`ALTER TABLE completion_days ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
    recountHours(db);
  },
  // Every index is written by every write of its table: the ones no read uses go (the medals no longer read the
  // completions by time, every read of one rule's completions takes completions_live, the ledger is read by day, by
  // the transfers' index, and for the welcome gift only).
  `
  DROP INDEX IF EXISTS completions_rule_day;
  DROP INDEX IF EXISTS completions_user_time;
  DROP INDEX IF EXISTS ledger_user;
  DROP INDEX IF EXISTS ledger_source;
  CREATE INDEX IF NOT EXISTS ledger_welcome_gift ON ledger(user_id) WHERE source = 'onboarding_welcome_gift' AND kind = 'earn';
  `,
  // Every write keeps its reply under its key: the key's index is led by the key, which the app draws from the time
  // ("idem_<ms>_…"), so the keys of one group of writes land on its last pages instead of on a page of their
  // family each. (The rows stay in a rowid table: a reply of a kilobyte would spill out of a key-ordered page.)
  `
  CREATE TABLE idempotency_by_key (
    idem_key TEXT NOT NULL,
    scope TEXT NOT NULL,
    action TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (idem_key, scope, action, body_hash)
  );
  INSERT INTO idempotency_by_key (idem_key, scope, action, body_hash, status, response, created_at)
    SELECT idem_key, scope, action, body_hash, status, response, created_at FROM idempotency;
  DROP TABLE idempotency;
  ALTER TABLE idempotency_by_key RENAME TO idempotency;
  CREATE INDEX idempotency_age ON idempotency(created_at);
  `,
  // A kept reply is found by its key and caller (a caller's key has a row or two at most; the row says for what), so
  // the index each write adds to holds those two and the row's number instead of the whole key of four texts; the
  // caller is in it so that many callers choosing one key cannot make every lookup of that key read all their rows. The rows
  // are in the order they were written, oldest first: the purge takes them from the start, without an index by age.
  `
  CREATE TABLE idempotency_rows (
    idem_key TEXT NOT NULL,
    scope TEXT NOT NULL,
    action TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO idempotency_rows (idem_key, scope, action, body_hash, status, response, created_at)
    SELECT idem_key, scope, action, body_hash, status, response, created_at FROM idempotency ORDER BY created_at;
  DROP TABLE idempotency;
  ALTER TABLE idempotency_rows RENAME TO idempotency;
  CREATE INDEX idempotency_key ON idempotency(idem_key, scope);
  `,
  // No read finds a movement or a completion by its id (the ids are drawn unique): the index on each that only kept
  // them unique goes, so that a movement and a completion are written to their table and the reads' indexes alone.
  // The rows keep their numbers (reads order by them).
  `
  CREATE TABLE ledger_rows (
    tx_id TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    point_type TEXT NOT NULL,
    kind TEXT NOT NULL,
    amount INTEGER NOT NULL,
    source TEXT NOT NULL,
    reason TEXT,
    reference TEXT,
    local_date TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO ledger_rows (rowid, tx_id, user_id, point_type, kind, amount, source, reason, reference, local_date, created_at)
    SELECT rowid, tx_id, user_id, point_type, kind, amount, source, reason, reference, local_date, created_at FROM ledger ORDER BY rowid;
  DROP TABLE ledger;
  ALTER TABLE ledger_rows RENAME TO ledger;
  CREATE INDEX ledger_transfers ON ledger(user_id, created_at)
    WHERE kind IN ('earn', 'spend') AND source NOT IN ('task_completion', 'task_makeup');
  CREATE INDEX ledger_adjustments ON ledger(user_id, local_date, created_at, tx_id, kind, amount, source, reason)
    WHERE source IN ('parent_direct_reward', 'parent_hazelnut_adjustment') AND kind IN ('earn', 'spend');
  CREATE INDEX ledger_welcome_gift ON ledger(user_id) WHERE source = 'onboarding_welcome_gift' AND kind = 'earn';

  CREATE TABLE completion_rows (
    completion_id TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    rule_id TEXT NOT NULL REFERENCES rules(rule_id),
    local_date TEXT NOT NULL,
    occurred_at TEXT NOT NULL,
    occurred_ms INTEGER NOT NULL,
    points INTEGER NOT NULL,
    is_makeup INTEGER NOT NULL DEFAULT 0,
    undone_at INTEGER
  );
  INSERT INTO completion_rows (rowid, completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup, undone_at)
    SELECT rowid, completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup, undone_at FROM completions ORDER BY rowid;
  DROP TABLE completions;
  ALTER TABLE completion_rows RENAME TO completions;
  CREATE INDEX completions_live ON completions(user_id, rule_id, local_date, occurred_ms, points) WHERE undone_at IS NULL;
  CREATE INDEX completions_window ON completions(user_id, local_date, rule_id, occurred_ms, points, completion_id, occurred_at, undone_at)
    WHERE undone_at IS NULL;
  `,
  // The zone the family left at its latest move: on its first day in the new zone, that zone's today counts too.
  // Added only when missing, so that a replay of the steps is harmless.
  (db) => {
    const has = db.prepare("SELECT COUNT(*) FROM pragma_table_info('users') WHERE name = 'timezone_before'").pluck().get() as number;
    if (has === 0) db.exec('ALTER TABLE users ADD COLUMN timezone_before TEXT');
  },
];
