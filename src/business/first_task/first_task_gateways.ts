/*
 * Builds the requests of the guided first task and turns the replies into outcomes. Reads end as
 * empty, non-empty or unknown; writes end as created, rejected or unknown. Unknown is kept apart
 * from rejected because a write whose reply is unclear may still have been saved. Drafts are
 * validated before anything is sent, and the shared reply helpers cope with bodies nested under
 * one or more "data" levels.
 */
import type { RemoteRequest } from '../../data/interface/i_remote_data_source';
import type { ReplyMap } from '../../data/interface/remote_data_result';
import { TaskRuleQueryResponseParser } from '../util/task_rule_query_response_parser';
import { graphemeLength } from '../../engine/util/grapheme_length';
import {
  FirstTaskFormatError,
  FirstTaskOutcome,
  FirstTaskPresence,
  FirstTaskReply,
  FirstTaskV7Result,
  type FirstTaskDraft,
  type FirstTaskScope,
  type FirstTaskSendFunction,
  type FirstTaskSubmissionAttempt,
} from './first_task_contracts';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply, its "data" and that one's "data": the levels where flags and codes may sit. */
function levels(reply: ReplyMap): Json[] {
  const out: Json[] = [];
  let current: unknown = reply;
  // Stops at the first level that is not a map, so a reply whose "data" is a list or null yields
  // just the levels above it.
  for (let i = 0; i < 3 && isMap(current); i++) {
    out.push(current);
    current = current['data'];
  }
  return out;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A refusal by the server, or a reply that cannot be trusted as a success. */
export function firstTaskResponseFailed(reply: ReplyMap): boolean {
  // A reply without a code is not failed for that alone; the nested flags below still decide.
  if ('code' in reply) {
    const code = reply['code'];
    if (code !== 0 && code !== 200) return true;
  }
  for (const level of levels(reply)) {
    if (level['success'] === false) return true;
    // The key's presence is enough, whatever its value.
    if ('blocked_feature' in level) return true;
    const business = nonEmptyText(level['business_code']);
    if (business !== null && business.toUpperCase() !== 'SUCCESS') return true;
  }
  return false;
}

export function firstTaskErrorCode(reply: ReplyMap): string {
  // Every level is searched for a business code before any error code is considered, so a nested
  // business code wins over an outer error code.
  const all = levels(reply);
  for (const level of all) {
    const code = nonEmptyText(level['business_code']);
    if (code !== null) return code;
  }
  for (const level of all) {
    const code = nonEmptyText(level['error_code']);
    if (code !== null) return code;
  }
  return 'rejected';
}

/** True when a failed write may still have taken effect on the server. */
export function firstTaskWriteOutcomeUnknown(reply: ReplyMap): boolean {
  // Accepts an integer or its text form: "503" becomes 503 and counts as unknown. A missing or
  // unreadable code is unknown too, since nothing then shows that the write was refused. A code of
  // 400 is a definite refusal unless the session has expired.
  const raw = reply['code'];
  let code: number | null = null;
  if (typeof raw === 'number' && Number.isInteger(raw)) code = raw;
  else if (raw !== undefined && raw !== null && /^-?\d+$/.test(String(raw).trim())) code = Number.parseInt(String(raw).trim(), 10);
  if (code === null) return true;
  if (code === 0 || code === 401 || code === 408 || code === 429 || code >= 500) return true;
  return reply['session_expired'] === true;
}

/** Today's local calendar date at midnight, written as a UTC text. */
function todayValidFrom(now: Date = new Date()): string {
  // Built from the local date parts, because toISOString would convert to UTC and could land on
  // the neighbouring day. Months count from zero, so March gives 2 and is written as 03.
  const y = String(now.getFullYear()).padStart(4, '0');
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}T00:00:00.000Z`;
}

/**
 * Shared by creating and updating, so both send the same rule; only the base points come from the
 * draft and the start date from the clock.
 */
function ruleConfig(draft: FirstTaskDraft): Json {
  return {
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'homework', completion_quality: 'good' },
    reward_config: {
      point_type: 'coins',
      base_points: draft.basePoints,
      reward_mode: 'fixed',
      reward_percent: 100,
      allow_runtime_percent_override: false,
      min_reward_percent: 60,
      max_reward_percent: 100,
      bonus_points: 0,
    },
    execution_config: {
      priority: 5,
      max_triggers_per_period: 1,
      reset_period: 'daily',
      valid_from: todayValidFrom(),
      cooldown_hours: 1,
    },
  };
}

/** The map that holds the saved item's id: down through "data" while no id key is on the way. */
function replyBody(reply: ReplyMap): Json {
  let body: Json = reply;
  // At most three steps down. For {data: {data: {rule_id}}} the first two passes descend and the
  // third finds the id and stops. Without an id key it ends at the deepest map reached.
  for (let i = 0; i < 3; i++) {
    if ('rule_id' in body || 'item_id' in body) break;
    const inner = body['data'];
    if (!isMap(inner)) break;
    body = inner;
  }
  return body;
}

function readSaveReply(reply: ReplyMap, idKey: string, expectedId: string | null): FirstTaskV7Result {
  if (firstTaskResponseFailed(reply)) {
    return firstTaskWriteOutcomeUnknown(reply)
      ? FirstTaskV7Result.unknown
      : new FirstTaskV7Result(FirstTaskOutcome.rejected, null, firstTaskErrorCode(reply));
  }
  const raw = replyBody(reply)[idKey];
  const id = typeof raw === 'string' ? raw.trim() : '';
  // A success without a usable id is unknown rather than rejected, because the item may have been
  // saved.
  if (id === '') return FirstTaskV7Result.unknown;
  // An update must be answered with the id it was sent for; a create passes null and accepts any
  // non-empty id.
  if (expectedId !== null && expectedId !== id) return FirstTaskV7Result.unknown;
  return new FirstTaskV7Result(FirstTaskOutcome.created, id);
}

const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;

/** A reward name the first task may save: 2 to 30 characters, no control characters. */
export function firstTaskRewardNameValid(name: string): boolean {
  // Outer white space is cut first, so " a " has length 1 and is refused, while a trailing line
  // break does no harm. A line break inside the name still fails the control check.
  const trimmed = name.trim();
  const length = graphemeLength(trimmed);
  return length >= 2 && length <= 30 && !CONTROL.test(trimmed);
}

/** Where a rule list sits in a reply: "items" or "rules", else inside "data". */
function rawRuleList(value: unknown, depth = 0): unknown[] | null {
  // Looks through at most five levels, depth 0 to 4, which bounds the recursion.
  if (!isMap(value) || depth > 4) return null;
  if (Array.isArray(value['items'])) return value['items'] as unknown[];
  if (Array.isArray(value['rules'])) return value['rules'] as unknown[];
  return rawRuleList(value['data'], depth + 1);
}

/**
 * The task side of the guided first task's server traffic. Every read and
 * write goes through `send`, the host's checked send function, so a reply
 * that arrives for a former owner or an ended attempt never reaches the flow.
 */
export class FirstTaskActionGateway {
  constructor(readonly send: FirstTaskSendFunction) {}

  responseFailed(reply: ReplyMap): boolean {
    return firstTaskResponseFailed(reply);
  }

  errorCode(reply: ReplyMap): string {
    return firstTaskErrorCode(reply);
  }

  writeOutcomeUnknown(reply: ReplyMap): boolean {
    return firstTaskWriteOutcomeUnknown(reply);
  }

  async taskPresence(scope: FirstTaskScope): Promise<FirstTaskPresence> {
    // One entry is enough, as only the existence of a task matters; status and date filters are
    // set to all so that inactive or out-of-date rules are asked for too.
    const request: RemoteRequest = { action: 'get_custom_points_rules', status: 'all', valid_date_filter: 'all', page: 1, limit: 1 };
    const reply = await this.send(scope, request, { write: false });
    if (firstTaskResponseFailed(reply)) return FirstTaskPresence.unknown;
    const payload = TaskRuleQueryResponseParser.tryParse(reply);
    if (!payload) return FirstTaskPresence.unknown;
    if (payload.items.length > 0) return FirstTaskPresence.nonEmpty;
    const list = rawRuleList(reply);
    if (list !== null && list.length === 0) {
      // Empty needs double proof: a list that is present and empty, and a total of exactly 0. An
      // empty list with a total of 3, or with no total, stays unknown, so a doubtful reply is not
      // taken for a family without tasks.
      return payload.pagination['total'] === 0 ? FirstTaskPresence.empty : FirstTaskPresence.unknown;
    }
    return FirstTaskPresence.unknown;
  }

  async create(scope: FirstTaskScope, draft: FirstTaskDraft, attempt: FirstTaskSubmissionAttempt): Promise<FirstTaskReply> {
    const title = draft.title.trim();
    // Validated with the trimmed title, the same text that is sent; an invalid draft throws before
    // any request goes out.
    if (draft.copyWith({ title }).validationError !== null) throw new FirstTaskFormatError('Invalid first-task draft');
    const request: RemoteRequest = {
      action: 'create_custom_points_rule',
      title,
      icon_id: draft.iconId,
      status: 'active',
      rule_config: ruleConfig(draft),
    };
    const reply = await this.send(scope, request, { write: true, attempt });
    if (firstTaskResponseFailed(reply)) {
      return firstTaskWriteOutcomeUnknown(reply)
        ? new FirstTaskReply(FirstTaskOutcome.unknown)
        : new FirstTaskReply(FirstTaskOutcome.rejected, null, firstTaskErrorCode(reply));
    }
    // The id is read from the inner "data" map if there is one, else from the outer. Without a map
    // the empty object leads to an unknown outcome instead of a thrown error.
    let data: unknown = reply['data'];
    if (!isMap(data)) data = {};
    const inner = (data as Json)['data'];
    if (isMap(inner)) data = inner;
    const raw = (data as Json)['rule_id'];
    const id = typeof raw === 'string' ? raw.trim() : '';
    return id === '' ? new FirstTaskReply(FirstTaskOutcome.unknown) : new FirstTaskReply(FirstTaskOutcome.created, id);
  }
}

/** The task-update and reward side of the guided first task's server traffic, over the same send function. */
export class FirstTaskV7Gateway {
  constructor(readonly send: FirstTaskSendFunction) {}

  async rewardPresence(scope: FirstTaskScope): Promise<FirstTaskPresence> {
    const reply = await this.send(scope, { action: 'get_my_custom_redemption_items', page: 1, limit: 1 }, { write: false });
    if (firstTaskResponseFailed(reply)) return FirstTaskPresence.unknown;
    // A list reply without an id key makes the helper descend to its innermost "data" map, where
    // items and pagination are then expected side by side.
    const body = replyBody(reply);
    const items = body['items'];
    const pagination = body['pagination'];
    if (Array.isArray(items) && isMap(pagination)) {
      if (items.length > 0) return FirstTaskPresence.nonEmpty;
      return pagination['total'] === 0 ? FirstTaskPresence.empty : FirstTaskPresence.unknown;
    }
    return FirstTaskPresence.unknown;
  }

  async updateTask(
    scope: FirstTaskScope,
    draft: FirstTaskDraft,
    ruleId: string,
    attempt: FirstTaskSubmissionAttempt,
  ): Promise<FirstTaskV7Result> {
    const title = draft.title.trim();
    // The id is checked together with the draft, since an update without a target must not be
    // sent.
    if (draft.copyWith({ title }).validationError !== null || ruleId.trim() === '') {
      throw new FirstTaskFormatError('Invalid first-task update');
    }
    const request: RemoteRequest = {
      action: 'update_custom_points_rule',
      rule_id: ruleId,
      task_rule_update_policy_version: 2,
      title,
      icon_id: draft.iconId,
      status: 'active',
      rule_config: ruleConfig(draft),
    };
    const reply = await this.send(scope, request, { write: true, attempt });
    return readSaveReply(reply, 'rule_id', ruleId);
  }

  /**
   * Creates the reward when the item id is null and updates that item otherwise; both paths share
   * the validation, the core config and the reading of the reply.
   */
  async saveReward(
    scope: FirstTaskScope,
    attempt: FirstTaskSubmissionAttempt,
    iconId: string,
    itemId: string | null,
    name: string,
  ): Promise<FirstTaskV7Result> {
    const title = name.trim();
    // The reward icon tables load with the flow, not with the host made at start-up.
    const { FirstTaskRewardIcons } = await import('./first_task_suggestions');
    const icon = FirstTaskRewardIcons.find(iconId);
    // An unknown icon is refused as well, because the category and the tags are taken from it.
    if (!icon || !firstTaskRewardNameValid(title)) throw new FirstTaskFormatError('Invalid first-reward draft');
    const config: Json = { title, point_cost: 1, category: icon.category, tags: [icon.category, iconId] };
    // Stock, limits, availability and the other starting values go out only on creation; an update
    // sends just title, cost, category and tags.
    if (itemId === null) {
      Object.assign(config, {
        description: '',
        point_type: 'coins',
        fulfillment_type: 'manual',
        estimated_value: '10',
        availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
        reset_period: 'unlimited',
        image_url: null,
      });
    }
    const request: RemoteRequest =
      itemId === null
        ? { action: 'create_custom_redemption_item', item_type: 'custom_reward', config }
        : { action: 'update_custom_redemption_item', item_id: itemId, config };
    const reply = await this.send(scope, request, { write: true, attempt });
    return readSaveReply(reply, 'item_id', itemId);
  }
}
