import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { configOf, ruleView, statusBlocks, statusAndLiveOf, statusOf, statusesOf, todayOf, zoneOf } from './rule_view';
import { ApiError, businessRefusal, isRefusal, later, serialized, success, type JsonObject, type RefusalReply } from '../http/envelope';
import { graphemeLength, pageOf, paging, type Params } from '../http/params';
import { daysBetween, instantOf, isLocalDate, isoTime, localDate, localIsoWithOffset, periodRange, wallClock } from '../domain/local_time';
import { MonthFacts, MAKEUP_MAX_DAYS_BACK, monthWindow, type MakeupBlock } from './month_view';
import type { MessageKey } from '../http/messages';
import { computeAward, isConfigProblem, isValidOn, readRuleConfig, ruleStatus, type RuleConfig } from '../domain/task_rule';
import type { CompletionRow, RuleRow } from '../store/rules';
import type { UserRow } from '../store/users';
import { redemptionView, rewardsActions, type RedemptionRow } from './rewards_module';
import { growthActions, presentationContract } from './growth_module';
import { observeDeviceZone } from './family_zone';
import { withIdempotency } from './keyed';
import { ruleQuota } from './quotas';
import { cachedRead } from './cached_read';

const RULE_STATUSES = ['active', 'draft'];

/** The caller's own rule, else 404: another family's rule is indistinguishable from none. */
function ownRule(ctx: ActionContext, user: UserRow, field = 'rule_id', opts: { allowDeleted?: boolean } = {}): RuleRow {
  const ruleId = ctx.params.str(field, { max: 128 });
  const row = ctx.app.rules.get(user.id, ruleId);
  if (!row || (row.status === 'deleted' && !opts.allowDeleted)) throw new ApiError(404, 'RULE_NOT_FOUND', 'rule_not_found');
  return row;
}

function getRules(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const { page, limit } = paging(p, 200, 50);
  const status = p.optStr('status', { max: 16 }) ?? 'all';
  const statuses = status === 'all' ? RULE_STATUSES : RULE_STATUSES.includes(status) ? [status] : null;
  if (!statuses) throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'status' });
  const filter = p.optStr('valid_date_filter', { max: 16 }) ?? 'all';
  if (filter !== 'all' && filter !== 'today') throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'valid_date_filter' });
  p.optStr('sort_by', { max: 32 });
  p.optStr('sort_order', { max: 8 });
  const tz = zoneOf(ctx, user);
  const today = todayOf(ctx, tz);
  // Today's statuses count today's, this week's and this month's completions: the day names them all.
  return cachedRead(ctx, user, `${page}\n${limit}\n${status}\n${filter}\n${tz}\n${today}`, () => {
    let rows = ctx.app.rules.list(user.id, statuses);
    if (filter === 'today') {
      rows = rows.filter((r) => isValidOn(configOf(r), today));
    }
    const total = rows.length;
    const shown = rows.slice((page - 1) * limit, page * limit);
    const blocks = statusesOf(ctx, shown, today);
    const items = shown.map((r, i) => ruleView(ctx, r, today, blocks[i]));
    return success({ items, pagination: pageOf(page, limit, total) });
  });
}

function getRuleDetail(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRule(ctx, user);
  return success(ruleView(ctx, row, todayOf(ctx, zoneOf(ctx, user))));
}

interface RuleFields {
  title: string;
  description: string;
  icon_id: string;
  status: string;
  config: RuleConfig;
}

/** Reads the form's fields; on update, absent or empty fields keep their stored value. */
function readRuleFields(p: Params, base?: { row: RuleRow; config: RuleConfig }): RuleFields | RefusalReply {
  const titleIn = p.optStr('title', { max: 500 });
  const title = titleIn !== undefined ? titleIn.trim() : base?.row.title;
  if (title === undefined || graphemeLength(title) < 2 || graphemeLength(title) > 30) {
    return businessRefusal('PE40001', 'rule_title_invalid');
  }
  const description = p.optStr('description', { max: 2000, allowEmpty: true }) ?? base?.row.description ?? '';
  if (graphemeLength(description) > 500) return businessRefusal('PE40001', 'rule_config_invalid');
  const icon = p.optStr('icon_id', { max: 128 })?.trim() || base?.row.icon_id;
  if (!icon) return businessRefusal('PE40001', 'rule_icon_invalid');
  const status = p.optStr('status', { max: 16 }) ?? base?.row.status ?? 'active';
  if (!RULE_STATUSES.includes(status)) return businessRefusal('PE40001', 'rule_config_invalid');
  const rawConfig = p.raw.rule_config;
  if (!base && (rawConfig === undefined || rawConfig === null)) return businessRefusal('PE40001', 'rule_config_invalid');
  const config = readRuleConfig(rawConfig, base?.config);
  if (isConfigProblem(config)) return businessRefusal(config.errorCode, config.key);
  return { title, description, icon_id: icon, status, config };
}

function createRule(ctx: ActionContext) {
  const user = me(ctx);
  const fields = readRuleFields(ctx.params);
  if (isRefusal(fields)) return fields;
  const full = ruleQuota(ctx, user);
  if (full) return full;
  const row = ctx.app.rules.create(user.id, fields, ctx.now);
  return success(ruleView(ctx, row, todayOf(ctx, zoneOf(ctx, user))), 'saved');
}

function updateRule(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRule(ctx, user);
  const policy = ctx.params.optInt('task_rule_update_policy_version', { min: 0, max: 100 }) ?? 1;
  const fields = readRuleFields(ctx.params, { row, config: configOf(row) });
  if (isRefusal(fields)) return fields;
  const today = todayOf(ctx, zoneOf(ctx, user));
  if (policy >= 2) {
    // A period limit below what this period already holds would leave the rule over its own limit.
    const period = fields.config.execution_config.reset_period;
    const range = periodRange(period, today);
    const existing = ctx.app.rules.countInRange(user.id, row.rule_id, range.start, range.end);
    const requested = fields.config.execution_config.max_triggers_per_period;
    if (period !== 'never' && requested < existing) {
      return businessRefusal('PE40108', 'rule_period_limit_conflict', { existing }, {
        business_code: 'RULE_PERIOD_LIMIT_CONFLICT',
        existing_completions: existing,
        requested_limit: requested,
        minimum_allowed_limit: existing,
        reset_period: period,
        period_start: range.start,
        period_end: range.end,
      });
    }
  }
  const updated = ctx.app.rules.update(row, fields, ctx.now);
  return success(ruleView(ctx, updated, today), 'saved');
}

function deleteRule(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRule(ctx, user);
  const deleted = ctx.app.rules.softDelete(row, ctx.now);
  return success(
    { rule_id: deleted.rule_id, deleted: true, status: 'deleted', deleted_at: isoTime(deleted.deleted_at) },
    'rule_deleted',
  );
}

function pinTask(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRule(ctx, user, 'task_id');
  const pinned = ctx.params.bool('is_pinned');
  const updated = ctx.app.rules.pin(row, pinned, ctx.now);
  return success({
    task_id: updated.rule_id,
    is_pinned: updated.is_pinned === 1,
    pinned_at: isoTime(updated.pinned_at),
    updated_at: isoTime(updated.updated_at),
  });
}

/**
 * Books a completion's nuts (on `bookedOn`, the family's today) and stores
 * the completion under the movement's reference; the family's measures take
 * the completion and the balance it left in one change.
 */
function bookCompletion(ctx: ActionContext, row: RuleRow, c: Omit<CompletionRow, 'completion_id' | 'undone_at'>, bookedOn: string, liveBefore?: number) {
  const completionId = ctx.app.rules.newCompletionId();
  const source = c.is_makeup ? 'task_makeup' : 'task_completion';
  const { txId, balance } = ctx.app.ledger.move(
    c.user_id,
    'coins',
    { kind: 'earn', amount: c.points, source, reason: row.title, reference: completionId, localDate: bookedOn },
    ctx.now,
    true,
  );
  const completion = ctx.app.rules.addCompletion({ ...c, completion_id: completionId }, balance.current, ctx.now, liveBefore);
  return { completion, txId, balance };
}

/**
 * Completes a rule now, if its limits allow: stores the completion under the
 * family's local date and credits the award the server computes itself.
 * "Cannot complete now" is an ordinary answer (rule_triggered false), not a refusal.
 */
function triggerRuleCheck(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRule(ctx, user);
  const context = ctx.params.sub('context');
  const tz = zoneOf(ctx, user);
  const today = localDate(ctx.now, tz);
  const cfg = configOf(row);
  const { status: before, live } = statusAndLiveOf(ctx, row, cfg, today);
  const completionTime = localIsoWithOffset(ctx.now, tz);
  if (!before.allowed) {
    return success(
      {
        rule_id: row.rule_id,
        rule_triggered: false,
        conditions_met: false,
        points_awarded: 0,
        completion_date: today,
        ...statusBlocks(before),
      },
      null,
    );
  }
  const points = computeAward(cfg, context.raw.reward_percent);
  const { completion, txId, balance } = bookCompletion(ctx, row, {
    user_id: user.id,
    rule_id: row.rule_id,
    local_date: today,
    occurred_at: completionTime,
    occurred_ms: ctx.now,
    points,
    is_makeup: 0,
  }, today, live);
  // The counts before, with this completion.
  const after = ruleStatus(row.status, cfg, today, {
    today: before.completion_status.today_completion_count + 1,
    period: before.period_status.period_completions + 1,
  });
  return success(
    {
      rule_id: row.rule_id,
      rule_triggered: true,
      conditions_met: true,
      points_awarded: points,
      completion_id: completion.completion_id,
      transaction_id: txId,
      completion_date: today,
      completion_time: completionTime,
      current_balance: balance.current,
      available_points: balance.available,
      ...statusBlocks(after),
    },
    null,
  );
}

/**
 * Takes back a completion (today's latest, or the one on completion_date) and
 * exactly the nuts it earned, never the client's figure; refused when the
 * nuts are no longer available, so no balance goes below zero.
 */
function undoRuleCompletion(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRule(ctx, user, 'rule_id', { allowDeleted: true });
  const p = ctx.params;
  p.optInt('points_to_revoke', { min: 0, max: 1_000_000 });
  const dateIn = p.optStr('completion_date', { max: 32 });
  if (dateIn !== undefined && !isLocalDate(dateIn)) {
    throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'completion_date' });
  }
  const tz = zoneOf(ctx, user);
  const today = localDate(ctx.now, tz);
  const date = dateIn ?? today;
  const completion = ctx.app.rules.takeLatestOn(user.id, row.rule_id, date, ctx.now);
  if (!completion) return businessRefusal('COMPLETION_NOT_FOUND', 'completion_not_found');
  const moved = ctx.app.ledger.moveIfCovered(
    user.id,
    'coins',
    { kind: 'revoke', amount: completion.points, source: 'task_undo', reason: row.title, reference: completion.completion_id, localDate: today },
    ctx.now,
  );
  if (!moved) {
    ctx.app.rules.putBack(completion);
    return businessRefusal('INSUFFICIENT_AVAILABLE_POINTS', 'undo_insufficient', {}, {
      available_points: ctx.app.ledger.balance(user.id).available,
      required_points: completion.points,
    });
  }
  // Read after the take, so both count it gone.
  const { status: after, live } = statusAndLiveOf(ctx, row, configOf(row), today);
  ctx.app.rules.undone(completion, ctx.now, live);
  const now = moved.balance;
  return success({
    rule_id: row.rule_id,
    completion_id: completion.completion_id,
    completion_date: date,
    points_revoked: completion.points,
    current_balance: now.current,
    available_points: now.available,
    ...statusBlocks(after),
  });
}

/** The growth calendar's month: every day with its due and done tasks, periods and row actions. */
function getMonthlyTasks(ctx: ActionContext) {
  const p = ctx.params;
  // The calendar sends the device's zone: the family's zone follows it (from the next midnight of both zones).
  const user = observeDeviceZone(ctx, me(ctx), p.optTimeZone('timezone'));
  const year = p.int('year', { min: 2000, max: 2100 });
  const month = p.int('month', { min: 1, max: 12 });
  const tz = zoneOf(ctx, user);
  const contract = presentationContract(ctx);
  const today = localDate(ctx.now, tz);
  // Past the make-up window and the weeks that reach into it, nothing in a month depends on the day it is read.
  const read = daysBetween(monthWindow(year, month).to, today) > SETTLED_AFTER_DAYS ? 'settled' : today;
  // The head names the contract and the month; the rest is the same whatever the language or encoding asked for.
  const headText = JSON.stringify({ ...contract, year, month, timezone: tz });
  const head = Buffer.from(`${headText.slice(0, -1)},`);
  const tag = ctx.app.monthTails.tag(user.id, `${year}-${month}\n${tz}\n${read}`);
  const tail = ctx.app.monthTails.find(tag);
  if (tail) return { ...serialized([head]), tail };
  // `{"days":[…`: its brace is the head's.
  const reply = ([first, ...rest]: Buffer[]) => ({ ...serialized([head, first.subarray(1), ...rest]), keepTail: { tag, from: 1 } });
  const found = ctx.app.months.readOrBuild(ctx, user, tz, year, month, {});
  if (Array.isArray(found)) return reply(found);
  // A month built whole holds the event loop for up to a tenth of a second at a family's limits: it is built in
  // slices after the read, every other request answered between them.
  return later(async (timed) => {
    while (!timed(() => found.step(performance.now() + MONTH_SLICE_MS), true)) await nextTurn();
    return reply(timed(() => found.finish(), true));
  });
}

/** How long one slice of a month's build holds the event loop. */
const MONTH_SLICE_MS = 4;
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Days after a month's end from which it is read the same any day: the make-up window and a week reaching into it. */
const SETTLED_AFTER_DAYS = MAKEUP_MAX_DAYS_BACK + 7;

/**
 * Records a forgotten completion on a past day (1 to 30 days back, in the
 * family's zone; the request's own `timezone` is not used) when the rule was in force that day, was not done that day
 * and its period still had room; the award is the rule's, dated that day.
 */
function makeUpRuleCompletion(ctx: ActionContext) {
  const user = me(ctx);
  const row = ownRule(ctx, user, 'rule_id', { allowDeleted: true });
  const p = ctx.params;
  const date = p.str('completion_date', { max: 32 });
  if (!isLocalDate(date)) throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'completion_date' });
  const context = p.sub('context');
  const tz = zoneOf(ctx, user);
  const facts = new MonthFacts(ctx, user, tz, { from: date, to: date });
  const f = facts.rule(row.rule_id);
  if (!f) return businessRefusal('rule_not_active_on_date', 'makeup_rule_inactive');
  const block = facts.makeupBlock(f, date);
  if (block !== null) {
    const key = MAKEUP_MESSAGES[block];
    return businessRefusal(block, key, { days: MAKEUP_MAX_DAYS_BACK }, { block_reason: block });
  }
  const points = computeAward(f.cfg, context.raw.reward_percent);
  const now = wallClock(ctx.now, tz);
  const occurredMs = instantOf(date, now.hour, now.minute, now.second, tz);
  const { completion } = bookCompletion(ctx, row, {
    user_id: user.id,
    rule_id: row.rule_id,
    local_date: date,
    occurred_at: localIsoWithOffset(occurredMs, tz),
    occurred_ms: occurredMs,
    points,
    is_makeup: 1,
  }, localDate(ctx.now, tz));
  const after = new MonthFacts(ctx, user, tz, { from: date, to: date });
  const entry = after.taskEntry(after.rule(row.rule_id)!, date)!.entry;
  const period = entry.period_state as JsonObject;
  const today = statusOf(ctx, row, f.cfg, after.today);
  return success({
    ...entry,
    // The period of the made-up day, in the block the calendar merges into its row.
    period_status: {
      reset_period: entry.reset_period,
      period_completions: period.completed,
      max_triggers_per_period: period.target,
      is_completed_current_period: period.achieved,
      period_start: period.start,
      period_end: period.end,
    },
    completion_id: completion.completion_id,
    completion_date: date,
    points_awarded: points,
    completion_status: { ...today.completion_status, is_completed_on_date: true, completion_count: entry.completion_count ?? 1 },
  });
}

const MAKEUP_MESSAGES: Record<MakeupBlock, MessageKey> = {
  makeup_date_out_of_range: 'makeup_date_out_of_range',
  rule_not_active_on_date: 'makeup_rule_inactive',
  already_completed_on_date: 'makeup_already_completed',
  period_limit_reached: 'makeup_period_full',
  unsupported_rule_type: 'makeup_unsupported',
};

const REDEMPTION_STATUSES = ['applied', 'approved', 'rejected', 'fulfilled'];

function getRedemptionRecords(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const { page, limit } = paging(p, 100, 20);
  const status = p.optStr('status', { max: 16 }) ?? 'all';
  if (status !== 'all' && !REDEMPTION_STATUSES.includes(status)) {
    throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'status' });
  }
  const sortBy = p.optStr('sort_by', { max: 32 }) ?? 'applied_at';
  if (sortBy !== 'applied_at' && sortBy !== 'created_at') throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'sort_by' });
  const order = (p.optStr('sort_order', { max: 8 }) ?? 'desc').toLowerCase();
  if (order !== 'asc' && order !== 'desc') throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'sort_order' });
  const where = status === 'all' ? 'user_id = ?' : 'user_id = ? AND status = ?';
  const args: (string | number)[] = status === 'all' ? [user.id] : [user.id, status];
  const db = ctx.app;
  const total = (db.statement(`SELECT COUNT(*) AS n FROM redemptions WHERE ${where}`).get(...args) as { n: number }).n;
  // The order direction comes from the two-value check above, never from the request text itself.
  const rows = db
    .statement(`SELECT * FROM redemptions WHERE ${where} ORDER BY applied_at ${order === 'asc' ? 'ASC' : 'DESC'}, rowid LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as RedemptionRow[];
  const items = rows.map(redemptionView);
  return success({ items, pagination: pageOf(page, limit, total) });
}

export const businessModule: ActionTable = withIdempotency({
  get_custom_points_rules: { handler: getRules },
  get_custom_points_rule_detail: { handler: getRuleDetail },
  create_custom_points_rule: { keyed: true, handler: createRule },
  update_custom_points_rule: { keyed: true, handler: updateRule },
  delete_custom_points_rule: { keyed: true, handler: deleteRule },
  pin_task: { keyed: true, handler: pinTask },
  trigger_rule_check: { keyed: true, handler: triggerRuleCheck },
  undo_rule_completion: { keyed: true, handler: undoRuleCompletion },
  get_redemption_records: { handler: getRedemptionRecords },
  get_monthly_tasks: { handler: getMonthlyTasks },
  make_up_rule_completion: { keyed: true, handler: makeUpRuleCompletion },
  ...rewardsActions,
  ...growthActions,
});
