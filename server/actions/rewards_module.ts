/*
 * Keeps a family's custom rewards and the requests made for them, from the form's input to the
 * stored rows and the reply. Handlers find the user first and load rows by id and user together,
 * so another family's id is answered like an unknown one. Form input passes through one reader
 * that yields either checked fields or a refusal, and writes follow only once the checks are done.
 * A request freezes its cost in the ledger when made, and the later decision spends or releases
 * that same amount. Rows are read back after a write, and each reward view counts the requests of
 * its current period.
 */
import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { zoneOf } from './rule_view';
import { ApiError, businessRefusal, isRefusal, success, type Json, type JsonObject, type RefusalReply } from '../http/envelope';
import { graphemeLength, isPlainObject, pageOf, paging } from '../http/params';
import { newId } from '../http/tokens';
import { addDays, instantOf, isoTime as iso, localDate, periodRange } from '../domain/local_time';
import type { UserRow } from '../store/users';
import { redemptionQuota, rewardQuota } from './quotas';
import { cachedRead } from './cached_read';

/** Reward periods and their per-period limits, as the reward form offers them. */
type RewardPeriod = 'unlimited' | 'daily' | 'weekly' | 'monthly';
// Request texts are looked up in Maps only: a plain object would answer "constructor" or "__proto__" with an inherited property.
const PERIOD_ALIASES: ReadonlyMap<string, RewardPeriod> = new Map([
  ['unlimited', 'unlimited'],
  ['none', 'unlimited'],
  ['no_limit', 'unlimited'],
  ['no-limit', 'unlimited'],
  ['nolimit', 'unlimited'],
  ['daily', 'daily'],
  ['day', 'daily'],
  ['weekly', 'weekly'],
  ['week', 'weekly'],
  ['monthly', 'monthly'],
  ['month', 'monthly'],
]);
/**
 * The highest limit a reward may set for each period. Unlimited is left out of the type, so code
 * must rule it out before looking up a limit here.
 */
const MAX_PER_PERIOD: Record<Exclude<RewardPeriod, 'unlimited'>, number> = { daily: 10, weekly: 20, monthly: 50 };
/** The list's sort keys and the fixed SQL text each stands for. */
const SORT_SQL: ReadonlyMap<string, 'ORDER BY created_at' | 'ORDER BY updated_at' | 'ORDER BY point_cost'> = new Map([
  ['created_at', 'ORDER BY created_at'],
  ['updated_at', 'ORDER BY updated_at'],
  ['point_cost', 'ORDER BY point_cost'],
] as const);
/**
 * The highest cost of one reward, itself allowed; the lowest is 1.
 */
const MAX_COST = 99999;
/** Redemptions that use up a period's allowance; rejected ones give it back. */
const COUNTED_STATUSES = ['applied', 'approved', 'fulfilled'];

/**
 * A reward as stored. Tags and config are JSON text and must be parsed before use. Several values
 * stand both in a column and in config, and both are written from the same checked fields, so a
 * change to one alone would make them disagree.
 */
interface ItemRow {
  item_id: string;
  user_id: number;
  item_type: string;
  title: string;
  description: string;
  point_cost: number;
  point_type: string;
  category: string;
  tags: string;
  config: string;
  reset_period: RewardPeriod;
  /**
   * Null for an unlimited reward; otherwise from 1 to the period's maximum.
   */
  max_per_period: number | null;
  status: string;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

/**
 * A request as stored. Title, cost and icon are copied from the reward when the request is made,
 * so editing or deleting the reward later changes neither what the family sees nor what the
 * decision spends.
 */
export interface RedemptionRow {
  redemption_id: string;
  user_id: number;
  item_id: string;
  item_title: string;
  /**
   * Starts as applied, then becomes approved or rejected; only an approved request becomes
   * fulfilled.
   */
  status: string;
  /**
   * The whole cost of the request, quantity included, and exactly the amount frozen for it.
   */
  point_cost: number;
  quantity: number;
  icon_id: string | null;
  application_notes: string | null;
  approval_notes: string | null;
  applied_at: number;
  /**
   * The time of the decision, set on rejection as well as on approval.
   */
  approved_at: number | null;
  fulfilled_at: number | null;
}

/** A row just written by this request, read back for the reply. */
function itemById(ctx: ActionContext, itemId: string): ItemRow {
  // There is no user condition here, so the id must come from a row this request has just inserted
  // or already checked as the family's own.
  return ctx.app.statement('SELECT * FROM reward_items WHERE item_id = ?').get(itemId) as ItemRow;
}

/**
 * As with rewards, this does not check the owner; callers pass an id they created or got through
 * ownRedemption.
 */
function redemptionById(ctx: ActionContext, redemptionId: string): RedemptionRow {
  return ctx.app.statement('SELECT * FROM redemptions WHERE redemption_id = ?').get(redemptionId) as RedemptionRow;
}

/**
 * Every write of the family's rewards and requests, in its transaction: the
 * reward list and the medals are kept for the family until it writes (a
 * request's nuts also move the ledger, which counts as a write too).
 */
function rewardsChanged(ctx: ActionContext, user: UserRow): void {
  ctx.app.revisions.bump(user.id);
}

/**
 * Finds the reward named in the request. An unknown id, another family's reward and a deleted one
 * all give the same 404, so the reply does not tell them apart, and a deleted reward can be
 * neither viewed, edited, deleted again nor requested.
 */
function ownItem(ctx: ActionContext, user: UserRow): ItemRow {
  const itemId = ctx.params.str('item_id', { max: 128 });
  const row = ctx.app.statement('SELECT * FROM reward_items WHERE item_id = ? AND user_id = ?').get(itemId, user.id) as ItemRow | undefined;
  if (!row || row.status === 'deleted') throw new ApiError(404, 'ITEM_NOT_FOUND', 'reward_not_found');
  return row;
}

/**
 * Finds the family's own request. The reward itself is not looked at, which is why requests for a
 * deleted reward can still be decided and fulfilled.
 */
function ownRedemption(ctx: ActionContext, user: UserRow): RedemptionRow {
  const id = ctx.params.str('redemption_id', { max: 128 });
  const row = ctx.app.statement('SELECT * FROM redemptions WHERE redemption_id = ? AND user_id = ?').get(id, user.id) as
    | RedemptionRow
    | undefined;
  if (!row) throw new ApiError(404, 'REDEMPTION_NOT_FOUND', 'redemption_not_found');
  return row;
}

/**
 * Requests of an item in its current period (the family's local calendar),
 * counted in the database over that period's instants alone: the period's
 * bounds are worked out once per request, whatever the number of items.
 */
class PeriodCounter {
  /**
   * Start and end instants by kind of period. All rewards seen by one counter share the request's
   * time and the family's zone, so the kind alone is enough as a key.
   */
  private readonly _bounds = new Map<RewardPeriod, [number, number]>();
  private readonly _count;

  constructor(
    private readonly _ctx: ActionContext,
    private readonly _user: UserRow,
  ) {
    // The statuses are pasted into the SQL as quoted text, which is acceptable only because they
    // come from the constant above and never from a request.
    const statuses = COUNTED_STATUSES.map((s) => `'${s}'`).join(', ');
    this._count = _ctx.app.statement(
      `SELECT COUNT(*) AS n FROM redemptions WHERE user_id = ? AND item_id = ? AND applied_at >= ? AND applied_at < ? AND status IN (${statuses})`,
    );
  }

  /**
   * Counts the requests in the period that contains the request's time, the start included and the
   * end excluded. For a weekly reward on Wednesday 16 December 2026 in Shanghai the days are 14 to
   * 20 December, so the instants run from 13 December 16:00 UTC up to, but not including, 20
   * December 16:00 UTC.
   */
  count(row: ItemRow): number {
    // An unlimited reward has no period, so no bounds are worked out and no query is run; its
    // shown count is always 0, however many requests it has had.
    if (row.reset_period === 'unlimited') return 0;
    let bounds = this._bounds.get(row.reset_period);
    if (!bounds) {
      const tz = zoneOf(this._ctx, this._user);
      const range = periodRange(row.reset_period, localDate(this._ctx.now, tz));
      // The range ends on its last day, so the bound is the midnight that begins the day after.
      // Converting local midnights, rather than adding 24 hours, keeps the bound right when the
      // zone changes its clocks.
      bounds = [instantOf(range.start!, 0, 0, 0, tz), instantOf(addDays(range.end!, 1), 0, 0, 0, tz)];
      this._bounds.set(row.reset_period, bounds);
    }
    return (this._count.get(this._user.id, row.item_id, bounds[0], bounds[1]) as { n: number }).n;
  }
}

/**
 * Builds the reply form of a reward. Some values appear under two names, such as the id and the
 * cost, and must stay equal. The counter is passed in so that a list can share its period bounds
 * between rows.
 */
function itemView(counter: PeriodCounter, row: ItemRow): JsonObject {
  const config = JSON.parse(row.config) as JsonObject;
  const tags = JSON.parse(row.tags) as string[];
  const count = counter.count(row);
  // A missing limit is shown as 0 in the frequency part and stays null in the field beside it. The
  // zero must not be read as a limit already reached, hence the test for a positive maximum below.
  const max = row.max_per_period ?? 0;
  return {
    item_id: row.item_id,
    id: row.item_id,
    item_type: row.item_type,
    reward_type: 'custom',
    title: row.title,
    description: row.description,
    point_cost: row.point_cost,
    points_required: row.point_cost,
    point_type: row.point_type,
    category: row.category,
    tags,
    icon_id: tags[1] ?? null,
    fulfillment_type: (config.fulfillment_type as Json) ?? 'manual',
    estimated_value: (config.estimated_value as Json) ?? null,
    availability: (config.availability as Json) ?? null,
    reset_period: row.reset_period,
    max_redemptions_per_period: row.max_per_period,
    image_url: null,
    status: row.status,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    config,
    frequency_info: {
      reset_period: row.reset_period,
      max_per_period: max,
      current_period_count: count,
      is_limit_reached: row.reset_period !== 'unlimited' && max > 0 && count >= max,
    },
  };
}

/**
 * Builds the reply form of a request. The cost and the time of application each appear under two
 * names with the same value.
 */
export function redemptionView(r: RedemptionRow): JsonObject {
  return {
    redemption_id: r.redemption_id,
    item_id: r.item_id,
    item_title: r.item_title,
    status: r.status,
    point_cost: r.point_cost,
    points_cost: r.point_cost,
    quantity: r.quantity,
    icon_id: r.icon_id,
    application_notes: r.application_notes,
    approval_notes: r.approval_notes,
    applied_at: iso(r.applied_at),
    created_at: iso(r.applied_at),
    approved_at: iso(r.approved_at),
    fulfilled_at: iso(r.fulfilled_at),
  };
}

/**
 * The form's input once checked and normalised. The config part repeats the values as the JSON
 * object to be stored.
 */
interface ItemFields {
  title: string;
  description: string;
  point_cost: number;
  point_type: string;
  category: string;
  tags: string[];
  reset_period: RewardPeriod;
  max_per_period: number | null;
  config: JsonObject;
}

/**
 * Sorts an optional text into three outcomes: undefined when absent or null, the word 'invalid'
 * when it is no string or too long, else the string itself. Callers must deal with 'invalid'
 * before they use the value. The length here is in UTF-16 units, a coarse bound ahead of any count
 * of visible characters.
 */
const text = (v: unknown, max: number): string | undefined | 'invalid' =>
  v === undefined || v === null ? undefined : typeof v === 'string' && v.length <= max ? v : 'invalid';

/**
 * Reads the form's reward config. On update the cost comes as
 * "points_required" and absent fields keep their stored value.
 */
function readItemFields(raw: Record<string, unknown>, base?: ItemRow): ItemFields | RefusalReply {
  // The general refusal for fields without a message of their own. Title and cost have theirs, so
  // the form can say what is wrong.
  const bad = businessRefusal('PE40001', 'reward_config_invalid');
  const stored = base ? (JSON.parse(base.config) as JsonObject) : {};
  const titleIn = text(raw.title, 500);
  if (titleIn === 'invalid') return bad;
  // A title that was sent but is blank trims to an empty string and is refused below; it does not
  // fall back to the stored title.
  const title = titleIn !== undefined ? titleIn.trim() : base?.title;
  // Length is counted in graphemes, so an emoji made of several code units is one character. From
  // 2 to 30 are allowed, after trimming.
  if (title === undefined || graphemeLength(title) < 2 || graphemeLength(title) > 30) return businessRefusal('PE40001', 'reward_title_invalid');
  const descIn = text(raw.description, 2000);
  if (descIn === 'invalid') return bad;
  // The update sends null for an emptied description.
  const description = 'description' in raw ? (descIn ?? '').trim() : (base?.description ?? '');
  if (graphemeLength(description) > 500) return bad;
  // If both names are sent, point_cost wins unless it is null.
  const costIn = raw.point_cost ?? raw.points_required;
  const cost = costIn === undefined || costIn === null ? base?.point_cost : costIn;
  // No text is converted: 10 passes, while "10", 10.5, 0 and 100000 are refused. On create a
  // missing cost ends here too, as there is no stored one to fall back on.
  if (typeof cost !== 'number' || !Number.isSafeInteger(cost) || cost < 1 || cost > MAX_COST) return businessRefusal('PE40001', 'reward_cost_invalid');
  const pointType = text(raw.point_type, 32) ?? base?.point_type;
  // This one test also catches an unreadable value and, on create, a missing one.
  if (pointType !== 'coins') return bad;
  const category = text(raw.category, 64) ?? base?.category ?? '';
  if (category === 'invalid') return bad;
  let tags: string[];
  if (raw.tags === undefined || raw.tags === null) {
    // A new reward without tags gets its category as the only tag. The icon is read from the
    // second tag, so such a reward has none.
    tags = base ? (JSON.parse(base.tags) as string[]) : [category];
  } else {
    // An empty list is accepted and replaces the stored tags, unlike null, which keeps them.
    if (!Array.isArray(raw.tags) || raw.tags.length > 10 || !raw.tags.every((t) => typeof t === 'string' && t.length <= 64)) return bad;
    tags = raw.tags as string[];
  }
  const periodIn = text(raw.reset_period, 32);
  if (periodIn === 'invalid') return bad;
  // " Week " is trimmed and lowercased to "week" and becomes weekly. A word not in the map gives
  // undefined and is refused, never quietly taken as unlimited.
  const period = periodIn === undefined ? (base?.reset_period ?? 'unlimited') : PERIOD_ALIASES.get(periodIn.trim().toLowerCase());
  if (!period) return bad;
  let max: number | null = null;
  if (period !== 'unlimited') {
    // The stored limit is kept only while the period stays the same. Changing a weekly reward with
    // a limit of 15 to daily without sending a new limit is refused, since 15 was chosen for
    // another period and exceeds the daily maximum of 10. For an unlimited reward a limit that was
    // sent is ignored and null is stored.
    const maxIn = raw.max_redemptions_per_period ?? (base?.reset_period === period ? base.max_per_period : undefined);
    if (typeof maxIn !== 'number' || !Number.isSafeInteger(maxIn) || maxIn < 1 || maxIn > MAX_PER_PERIOD[period]) return bad;
    max = maxIn;
  }
  const extra: JsonObject = {};
  for (const key of ['fulfillment_type', 'estimated_value'] as const) {
    const v = text(raw[key], 64);
    if (v === 'invalid') return bad;
    // The order is the value sent, then the stored one, then the default. Null counts as not sent,
    // so it cannot clear a stored value.
    extra[key] = v ?? (stored[key] as Json) ?? (key === 'fulfillment_type' ? 'manual' : null);
  }
  // Left out or null, the stored availability stays. An object replaces it whole: sending only
  // is_active drops a stored quantity or user limit.
  let availability: Json = (stored.availability as Json) ?? null;
  if (raw.availability !== undefined && raw.availability !== null) {
    const a = raw.availability;
    if (!isPlainObject(a)) return bad;
    const out: JsonObject = {};
    if (a.is_active !== undefined) {
      if (typeof a.is_active !== 'boolean') return bad;
      out.is_active = a.is_active;
    }
    // Only known keys are copied, so other keys of the request never reach the stored JSON. Zero
    // is accepted here, unlike for the cost.
    for (const key of ['stock_quantity', 'per_user_limit'] as const) {
      if (a[key] === undefined || a[key] === null) continue;
      const n = a[key];
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return bad;
      out[key] = n;
    }
    availability = out;
  }
  // Built afresh from the checked values, not from the raw input, so unknown fields of the form
  // are dropped and the JSON agrees with the columns.
  const config: JsonObject = {
    title,
    description,
    point_cost: cost,
    point_type: pointType,
    category,
    ...extra,
    availability,
    reset_period: period,
    max_redemptions_per_period: max,
    tags,
    image_url: null,
  };
  return { title, description, point_cost: cost, point_type: pointType, category, tags, reset_period: period, max_per_period: max, config };
}

/** The form's values in the column order both the insert and the update use (title … max_per_period). */
function storedColumns(f: ItemFields): (string | number | null)[] {
  // Both SQL statements take these by position. A column added or moved here must be moved in the
  // insert and the update alike, or values land in the wrong columns.
  return [f.title, f.description, f.point_cost, f.point_type, f.category, JSON.stringify(f.tags), JSON.stringify(f.config), f.reset_period, f.max_per_period];
}

/**
 * Tells whether another active reward of the family has this title, ignoring case: "Ice Cream"
 * clashes with "ice cream". Deleting a reward frees its title. An update passes its own id as the
 * exception, or saving with the title unchanged would be refused.
 */
function titleTaken(ctx: ActionContext, user: UserRow, title: string, except?: string): boolean {
  const rows = ctx.app
    .statement("SELECT item_id, title FROM reward_items WHERE user_id = ? AND status = 'active'")
    .all(user.id) as { item_id: string; title: string }[];
  // Case is folded here and not in SQL, because SQLite's built-in lower() folds only ASCII
  // letters.
  const wanted = title.toLowerCase();
  return rows.some((r) => r.item_id !== except && r.title.toLowerCase() === wanted);
}

function getItems(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const { page, limit } = paging(p, 200, 20);
  const status = p.optStr('status', { max: 16 }) ?? 'all';
  if (status !== 'all' && status !== 'active') throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'status' });
  const sortBy = p.optStr('sort_by', { max: 32 }) ?? 'created_at';
  // A sort key outside the map gives undefined and is refused before any SQL is put together.
  const orderBy = SORT_SQL.get(sortBy);
  if (!orderBy) throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'sort_by' });
  const order = (p.optStr('sort_order', { max: 8 }) ?? 'desc').toLowerCase();
  if (order !== 'asc' && order !== 'desc') throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'sort_order' });
  // The requests counted are those of each item's current period in the family's zone.
  const tz = zoneOf(ctx, user);
  // The key must hold every input that can change the answer. The local date is part of it because
  // period counts start again at the family's midnight even when nothing was written. Newlines
  // part the values, so that page 1 with limit 12 and page 11 with limit 2 give different keys.
  return cachedRead(ctx, user, `${page}\n${limit}\n${status}\n${sortBy}\n${order}\n${tz}\n${localDate(ctx.now, tz)}`, () => {
    const db = ctx.app;
    // One counter serves the whole page, so twenty weekly rewards work out the week's bounds once
    // and run one count each.
    const counter = new PeriodCounter(ctx, user);
    const total = (db.statement("SELECT COUNT(*) AS n FROM reward_items WHERE user_id = ? AND status = 'active'").get(user.id) as { n: number }).n;
    // The SQL text is chosen among fixed literals; nothing looked up with the request's text is pasted into it.
    const direction = order === 'asc' ? 'ASC' : 'DESC';
    // The row id settles ties, such as rewards of equal cost. Without it their order could differ
    // between queries, and a reward could show up on two pages or on none. Page 3 with a limit of
    // 20 skips 40 rows.
    const rows = db
      .statement(`SELECT * FROM reward_items WHERE user_id = ? AND status = 'active' ${orderBy} ${direction}, rowid DESC LIMIT ? OFFSET ?`)
      .all(user.id, limit, (page - 1) * limit) as ItemRow[];
    return success({
      items: rows.map((r) => itemView(counter, r)),
      pagination: pageOf(page, limit, total),
    });
  });
}

function getItemDetail(ctx: ActionContext) {
  const user = me(ctx);
  // The reward is fetched by id and family, and its count is taken fresh, not through the list's
  // cache.
  return success(itemView(new PeriodCounter(ctx, user), ownItem(ctx, user)));
}

/**
 * Input, title and quota are checked in that order, and each refusal is returned before anything
 * is written.
 */
function createItem(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const itemType = p.optStr('item_type', { max: 32 }) ?? 'custom_reward';
  const fields = readItemFields(p.obj('config'));
  if (isRefusal(fields)) return fields;
  if (titleTaken(ctx, user, fields.title)) return businessRefusal('PE40004', 'reward_name_taken');
  // Asked before the insert, since the quota counts stored rows and asks whether one more fits.
  const full = rewardQuota(ctx, user);
  if (full) return full;
  const itemId = newId('item_');
  ctx.app
    .statement(
      `INSERT INTO reward_items (item_id, user_id, item_type, title, description, point_cost, point_type, category, tags, config,
       reset_period, max_per_period, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
    )
    .run(itemId, user.id, itemType, ...storedColumns(fields), ctx.now, ctx.now);
  rewardsChanged(ctx, user);
  ctx.app.progress.rewardCreated(user.id, ctx.now);
  // Reading the row back makes the reply show what was stored, after trimming and defaults.
  const row = itemById(ctx, itemId);
  return success(itemView(new PeriodCounter(ctx, user), row), 'saved');
}

/**
 * Changes only the fields that were sent; the stored row supplies the others. Requests already
 * made keep the title and cost they copied, so a new price applies to later requests only. The
 * quota is not asked, as no reward is added.
 */
function updateItem(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownItem(ctx, user);
  const fields = readItemFields(ctx.params.obj('config'), row);
  if (isRefusal(fields)) return fields;
  if (titleTaken(ctx, user, fields.title, row.item_id)) return businessRefusal('PE40004', 'reward_name_taken');
  ctx.app
    .statement(
      `UPDATE reward_items SET title = ?, description = ?, point_cost = ?, point_type = ?, category = ?, tags = ?, config = ?,
       reset_period = ?, max_per_period = ?, updated_at = ? WHERE item_id = ?`,
    )
    .run(...storedColumns(fields), ctx.now, row.item_id);
  rewardsChanged(ctx, user);
  const updated = itemById(ctx, row.item_id);
  return success(itemView(new PeriodCounter(ctx, user), updated), 'saved');
}

/** Soft delete: pending requests for the item keep their record and their frozen nuts until a parent decides. */
function deleteItem(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownItem(ctx, user);
  // Read only to have its length checked; the reason is not stored.
  ctx.params.optStr('delete_reason', { max: 64 });
  // The row stays, so requests that name this reward still point at something. Only the status
  // hides it from the list, the title check and ownItem.
  ctx.app.statement("UPDATE reward_items SET status = 'deleted', deleted_at = ?, updated_at = ? WHERE item_id = ?").run(ctx.now, ctx.now, row.item_id);
  rewardsChanged(ctx, user);
  return success({ item_id: row.item_id, deleted: true, message: '' }, 'reward_deleted');
}

/** A child's request: holds the cost (frozen) until a parent approves or rejects it. */
function applyRedemption(ctx: ActionContext) {
  // Every refusal below comes before the first write, so a refused request leaves neither a row
  // nor frozen points behind.
  const user = me(ctx);
  const row = ownItem(ctx, user);
  const application = ctx.params.sub('application');
  // One is the only quantity accepted, and also the default.
  const quantity = application.optInt('quantity', { min: 1, max: 1 }) ?? 1;
  const notes = application.optStr('application_notes', { max: 500, allowEmpty: true }) ?? null;
  const config = JSON.parse(row.config) as JsonObject;
  // A null availability is treated as an empty object. Only an explicit false closes the reward; a
  // missing flag leaves it open.
  const availability = isPlainObject(config.availability) ? config.availability : {};
  if (availability.is_active === false) return businessRefusal('ITEM_NOT_AVAILABLE', 'reward_inactive');
  const full = redemptionQuota(ctx, user);
  if (full) return full;
  // Waiting requests count as well as approved ones. With a limit of 2 and two counted, the third
  // is refused, and it fits again once one of them is rejected.
  if (row.reset_period !== 'unlimited' && row.max_per_period !== null && new PeriodCounter(ctx, user).count(row) >= row.max_per_period) {
    return businessRefusal('FREQUENCY_LIMIT_EXCEEDED', 'frequency_limit', {}, {
      reset_period: row.reset_period,
      max_per_period: row.max_per_period,
    });
  }
  const cost = row.point_cost * quantity;
  const ledger = ctx.app.ledger;
  const before = ledger.balance(user.id, 'coins');
  // Points held for other requests are not available. Comparing with the full balance would let
  // several waiting requests promise the same points.
  if (before.available < cost) {
    return businessRefusal('INSUFFICIENT_AVAILABLE_POINTS', 'insufficient_points', {}, {
      required_points: cost,
      available_points: before.available,
      frozen_points: before.frozen,
    });
  }
  const tags = JSON.parse(row.tags) as string[];
  const redemptionId = newId('rdm_');
  const tz = zoneOf(ctx, user);
  // Stores the total cost, since the decision later reads the amount from this row and not from
  // the reward.
  ctx.app
    .statement(
      `INSERT INTO redemptions (redemption_id, user_id, item_id, item_title, status, point_cost, quantity, icon_id, application_notes, applied_at)
       VALUES (?, ?, ?, ?, 'applied', ?, ?, ?, ?, ?)`,
    )
    .run(redemptionId, user.id, row.item_id, row.title, cost, quantity, tags[1] ?? null, notes, ctx.now);
  rewardsChanged(ctx, user);
  // The amount frozen must equal the cost stored above, because the decision redeems or releases
  // exactly that. The request's id as reference ties the ledger entries to it, and the date is the
  // family's local day.
  ledger.record(
    user.id,
    'coins',
    { kind: 'freeze', amount: cost, source: 'redemption_apply', reason: row.title, reference: redemptionId, localDate: localDate(ctx.now, tz) },
    ctx.now,
  );
  const record = redemptionById(ctx, redemptionId);
  // Read again after the freeze, so the reply shows the points left once this request is held.
  const after = ledger.balance(user.id, 'coins');
  return success({ ...redemptionView(record), available_points: after.available, frozen_points: after.frozen }, 'redemption_applied');
}

/** A parent's decision: approval spends the frozen nuts, rejection gives them back. */
function approveRedemption(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRedemption(ctx, user);
  const approved = ctx.params.bool('approved');
  const notes = ctx.params.optStr('approval_notes', { max: 500, allowEmpty: true }) ?? null;
  // Only a waiting request can be decided. Without this check, a second decision would spend or
  // release the same frozen points twice.
  if (row.status !== 'applied') throw new ApiError(409, 'INVALID_REDEMPTION_STATUS', 'redemption_status_invalid');
  const tz = zoneOf(ctx, user);
  // With 30 points and a request of 10 waiting, approval leaves 20 with none frozen, and rejection
  // makes all 30 available again. The amount comes from the request, so a price changed meanwhile
  // does not matter.
  ctx.app.ledger.record(
    user.id,
    'coins',
    {
      kind: approved ? 'redeem' : 'release',
      amount: row.point_cost,
      source: approved ? 'redemption_approve' : 'redemption_reject',
      reason: row.item_title,
      reference: row.redemption_id,
      localDate: localDate(ctx.now, tz),
    },
    ctx.now,
  );
  ctx.app
    .statement('UPDATE redemptions SET status = ?, approval_notes = ?, approved_at = ? WHERE redemption_id = ?')
    .run(approved ? 'approved' : 'rejected', notes, ctx.now, row.redemption_id);
  rewardsChanged(ctx, user);
  ctx.app.progress.redemptionDecided(user.id, approved, row.point_cost, ctx.now);
  const record = redemptionById(ctx, row.redemption_id);
  // Taken after the ledger entry, so the reply carries the balance as the decision left it.
  const balance = ctx.app.ledger.balance(user.id, 'coins');
  return success({ ...redemptionView(record), current_balance: balance.current, available_points: balance.available, frozen_points: balance.frozen });
}

/** The reward was handed over; the nuts were already spent at approval. */
function fulfillRedemption(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRedemption(ctx, user);
  // A waiting, rejected or already fulfilled request gets a 409, so the first time of handing over
  // is never overwritten.
  if (row.status !== 'approved') throw new ApiError(409, 'INVALID_REDEMPTION_STATUS', 'redemption_status_invalid');
  ctx.app.statement("UPDATE redemptions SET status = 'fulfilled', fulfilled_at = ? WHERE redemption_id = ?").run(ctx.now, row.redemption_id);
  rewardsChanged(ctx, user);
  const record = redemptionById(ctx, row.redemption_id);
  return success(redemptionView(record));
}

/**
 * Ties the action names clients send to their handlers. The two reads are plain, while each action
 * that writes is marked as keyed; a new writing action belongs with the latter.
 */
export const rewardsActions: ActionTable = {
  get_my_custom_redemption_items: { handler: getItems },
  get_custom_redemption_item_detail: { handler: getItemDetail },
  create_custom_redemption_item: { keyed: true, handler: createItem },
  update_custom_redemption_item: { keyed: true, handler: updateItem },
  delete_custom_redemption_item: { keyed: true, handler: deleteItem },
  apply_redemption: { keyed: true, handler: applyRedemption },
  approve_redemption: { keyed: true, handler: approveRedemption },
  fulfill_redemption: { keyed: true, handler: fulfillRedemption },
};

