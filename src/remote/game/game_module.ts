/*
 * Answers the queries for a user's achievements and for a game, and refuses writes. A query goes
 * to `runAction` with the table of reads at the end; a row's `prepare` turns parameters into a
 * payload and an input, `send` makes the calls, and `gameData` decides between `reply` and
 * `failure`. The input carries a timer from `prepare` on, which both endings finish. Achievements
 * pass through as the server sent them, while game data is rebuilt key by key with defaults, and
 * its `send` may make two further calls whose result waits in the input for `reply`.
 */
import { log } from '../../engine/util/log';
import { BaseModule, type DebugRecord, type ModuleCallResult, type ModuleReply } from '../common/base_module';
import { DebugHelper, type PerformanceMonitor } from '../common/debug_helper';
import { runAction, type OperationRow, type ReadOutcome } from '../common/module_operation';
import { ErrorHandler } from '../common/error_handler';
import { isJsonObject, textForm, type JsonObject } from '../common/module_toolkit';
import { PresentationContractRequest } from '../common/presentation_contract_request';
import { OperationContext } from '../operation_context';
import { isOperationRetired } from '../operation_guard';
import { GAMIFICATION_PATH } from '../brambly_client';

const VERSION_KEY = 'presentation_contract_version';

/**
 * Pairs of key and default. Their order is the key order of the formatted record, and a server key
 * not listed here is dropped.
 */
type Defaults = ReadonlyArray<readonly [string, unknown]>;

const GAME_INFO_DEFAULTS: Defaults = [
  ['id', ''],
  ['name', ''],
  ['description', ''],
  ['version', '1.0.0'],
  ['category', ''],
  ['max_players', 1],
  ['min_players', 1],
  ['difficulty_level', 'easy'],
  ['estimated_duration', 0],
  ['is_active', true],
  ['created_at', ''],
  ['updated_at', ''],
];

const GAME_STATS_DEFAULTS: Defaults = [
  ['total_games_played', 0],
  ['total_wins', 0],
  ['total_losses', 0],
  ['win_rate', 0.0],
  ['total_score', 0],
  ['highest_score', 0],
  ['average_score', 0.0],
  ['total_playtime', 0],
  ['current_streak', 0],
  ['longest_streak', 0],
  ['last_played_at', ''],
];

/**
 * Used only for the achievements inside a `get_game` reply; the `get_user_achievements` query
 * returns the server's items without these defaults.
 */
const ACHIEVEMENT_DEFAULTS: Defaults = [
  ['id', ''],
  ['name', ''],
  ['description', ''],
  ['icon_url', ''],
  ['is_unlocked', false],
  ['unlocked_at', ''],
  ['progress', 0],
  ['max_progress', 100],
  ['points', 0],
  ['rarity', 'common'],
];

/**
 * A missing rank becomes 0; it is not worked out from the entry's place in the list.
 */
const LEADERBOARD_DEFAULTS: Defaults = [
  ['rank', 0],
  ['user_id', ''],
  ['username', ''],
  ['score', 0],
  ['avatar_url', ''],
  ['updated_at', ''],
];

/** The listed keys in order, each the server's value when present and not null, else its default. */
function formatRecord(value: unknown, defaults: Defaults): JsonObject {
  // A value that is not an object gives {} with no defaults, whereas an empty object gives every
  // default. Callers use the difference: {} for stats means there are none.
  if (!isJsonObject(value)) return {};
  const out: JsonObject = {};
  for (const [key, fallback] of defaults) {
    const v = value[key];
    // Only null and undefined are replaced, so 0, false and '' from the server stay. Types are not
    // checked: a `max_players` of "4" stays a text.
    out[key] = v === undefined || v === null ? fallback : v;
  }
  return out;
}

/** Achievements and games. Only reads; every write is refused. */
export class GameModule extends BaseModule {
  get moduleName(): string {
    return 'GameModule';
  }

  /**
   * `action` is a key of `GAME_READS`, which may differ from the action sent to the server:
   * `get_game` sends `get_game_info`.
   */
  handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, GAME_READS, action, params, context, 'Unknown game query action');
  }

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    void params;
    void context;
    // A refusal is an ordinary reply, not a rejected promise, and nothing is sent.
    return this.createErrorResponse(404, `Unknown game operation action: ${action}`);
  }

  /** The game information, with the user's stats and achievements when asked and the leaderboard. */
  async formatGameData(
    data: unknown,
    includeStats: boolean,
    includeAchievements: boolean,
    userId: string,
    context: OperationContext,
  ): Promise<JsonObject> {
    const formatted: JsonObject = {};
    // Data of another kind counts as an empty object, so the stats and achievements can still be
    // fetched and returned.
    const map = isJsonObject(data) ? data : {};
    // The test is for the key, not its value: `game_info: null` gives an empty `game_info`, and a
    // missing key gives none.
    if (Object.prototype.hasOwnProperty.call(map, 'game_info')) formatted['game_info'] = formatRecord(map['game_info'], GAME_INFO_DEFAULTS);
    if (includeStats && userId !== '') {
      // Awaited before the achievements are asked for, so the requests go out one after the other,
      // in a fixed order.
      const stats = await this._getUserGameStats(userId, context);
      if (Object.keys(stats).length > 0) formatted['stats'] = stats;
    }
    if (includeAchievements && userId !== '') {
      const achievements = await this._getUserAchievements(userId, context);
      // A failed fetch and a user without achievements both give [], so the reply does not tell
      // them apart.
      if (achievements.length > 0) formatted['achievements'] = achievements;
    }
    // Unlike the achievements, an empty leaderboard is kept: the key appears whenever the server
    // sent it, as [] even for null.
    if (Object.prototype.hasOwnProperty.call(map, 'leaderboard')) formatted['leaderboard'] = this._formatLeaderboard(map['leaderboard']);
    return formatted;
  }

  /**
   * The stats are an extra to the game's own data, so a failure is logged or passed over and comes
   * back as {}, which the caller leaves out.
   */
  private async _getUserGameStats(userId: string, context: OperationContext): Promise<JsonObject> {
    try {
      const result = await this.client.adminCall('get_user_game_stats', { app_id: this.appId, user_id: userId }, { context });
      const data = result.data;
      if (result.ok && data !== null && data !== undefined) return formatRecord(data, GAME_STATS_DEFAULTS);
      return {};
    } catch (error) {
      // A retired operation has to end the whole read. Swallowed here, it would look like missing
      // stats and the read would carry on.
      if (isOperationRetired(error)) throw error;
      log(`GameModule: 获取用户游戏统计失败: ${textForm(error)}`);
      return {};
    }
  }

  private async _getUserAchievements(userId: string, context: OperationContext): Promise<JsonObject[]> {
    try {
      const result = await this.client.adminCall('get_user_achievements', { app_id: this.appId, user_id: userId }, { context });
      const data = result.data;
      if (!result.ok || !isJsonObject(data) || !Object.prototype.hasOwnProperty.call(data, 'achievements')) return [];
      const list = data['achievements'];
      if (list === null || list === undefined) return [];
      // Caught just below, so a list of the wrong kind is logged and gives []; a null or missing
      // list gives [] without a log entry.
      if (!Array.isArray(list)) throw new TypeError('achievements is not a list');
      return list.map((item) => formatRecord(item, ACHIEVEMENT_DEFAULTS));
    } catch (error) {
      if (isOperationRetired(error)) throw error;
      log(`GameModule: 获取用户成就失败: ${textForm(error)}`);
      return [];
    }
  }

  private _formatLeaderboard(value: unknown): JsonObject[] {
    if (!Array.isArray(value)) return [];
    return value.map((entry) => formatRecord(entry, LEADERBOARD_DEFAULTS));
  }
}

type Row<I> = OperationRow<GameModule, I, unknown>;

/** The data whatever its kind, a success when a 2xx brought any; "api_result" in the game module's form. */
function gameData(result: ModuleCallResult, debug: DebugRecord): ReadOutcome<unknown> {
  // An empty object counts as data, and so do 0 and ''. A 2xx with null data is no success and
  // ends in the row's `failure`.
  const data = result.data;
  const hasData = data !== null && data !== undefined;
  debug['api_result'] = { ok: result.ok, status: result.status, has_data: hasData };
  return { success: result.ok && hasData, data };
}

/**
 * The keys are the actions callers ask for. `satisfies` checks each row while keeping its own
 * input type, so `reply` and `failure` know what `prepare` returned.
 */
const GAME_READS = {
  get_user_achievements: {
    action: 'get_user_achievements',
    prepare: (m, params, debug) => {
      const timer = DebugHelper.createPerformanceMonitor();
      const page = m.getIntParameter(params, 'page', 1);
      const limit = m.getIntParameter(params, 'limit', 50);
      const category = m.getStringParameter(params, 'category');
      const status = m.getStringParameter(params, 'status', 'all');
      const rarity = m.getStringParameter(params, 'rarity');
      debug['query_params'] = { page, limit, category, status, rarity };
      timer.checkpoint('parameter_extraction_complete');
      const payload: JsonObject = { app_id: m.appId, page, limit };
      if (category !== '') payload['category'] = category;
      // Sent even when the caller gave no status, as 'all'; an empty category or rarity is left
      // out instead.
      payload['status'] = status;
      if (rarity !== '') payload['rarity'] = rarity;
      // Copied as the caller gave it, with no conversion, and only when given. `send` reads it
      // back from the payload to decide on a second request.
      if (Object.prototype.hasOwnProperty.call(params, VERSION_KEY)) payload[VERSION_KEY] = params[VERSION_KEY];
      const readPayload = PresentationContractRequest.buildReadPayload(payload, ['app_id', 'page', 'limit', 'category', 'status', 'rarity']);
      return { payload: readPayload, input: timer };
    },
    send: async (m, { payload, input: timer }, context, debug) => {
      const op = 'get_user_achievements';
      let result: ModuleCallResult = await m.client.call(GAMIFICATION_PATH, op, payload, { context });
      // At most one more request, since there is no loop: the second result stands whatever it is,
      // and a failure there is the one reported.
      if (PresentationContractRequest.shouldRetryV1(result.error, payload[VERSION_KEY])) {
        DebugHelper.addDebugStep(debug, { action: op, contract_version: 2, error_code: 'PE40002' });
        result = await m.client.call(GAMIFICATION_PATH, op, PresentationContractRequest.withoutVersion(payload), { context });
      }
      timer.checkpoint('api_call_complete');
      return result;
    },
    read: gameData,
    reply: (data, { input: timer, debug }) => {
      const achievements = isJsonObject(data) ? data['achievements'] : undefined;
      // The count is for the debug record alone; a missing or odd list counts as 0 and does not
      // change the reply.
      debug['achievements_count'] = Array.isArray(achievements) ? achievements.length : 0;
      timer.checkpoint('data_processing_complete');
      timer.finish();
      return { code: 200, data };
    },
    failure: (_outcome, { input: timer, result, op, debug }) => {
      timer.finish();
      return ErrorHandler.handleSdkResult(result, op, debug);
    },
  } satisfies Row<PerformanceMonitor>,

  get_game: {
    action: 'get_game_info',
    debugName: 'get_game',
    prepare: (m, params, debug) => {
      const timer = DebugHelper.createPerformanceMonitor();
      const gameId = m.getStringParameter(params, 'game_id');
      const userId = m.getStringParameter(params, 'user_id');
      const includeStats = m.getBoolParameter(params, 'include_stats');
      const includeAchievements = m.getBoolParameter(params, 'include_achievements');
      debug['query_params'] = { game_id: gameId, user_id: userId, include_stats: includeStats, include_achievements: includeAchievements };
      timer.checkpoint('parameter_extraction_complete');
      const payload: JsonObject = { app_id: m.appId };
      if (gameId !== '') payload['game_id'] = gameId;
      if (userId !== '') payload['user_id'] = userId;
      // `formatted` starts empty and is filled by `send`. The two include flags stay on this side
      // and are not part of the payload.
      return { payload, input: { timer, userId, includeStats, includeAchievements, formatted: {} as JsonObject } };
    },
    // The formatting asks the server for the user's stats and achievements, so it runs with the call.
    send: async (m, { payload, input }, context) => {
      const result = await m.client.adminCall('get_game_info', payload, { context });
      input.timer.checkpoint('api_call_complete');
      const data = result.data;
      // The same condition as the success in `gameData`, so `reply` runs only after `formatted`
      // has been filled. Change the two together.
      if (result.ok && data !== null && data !== undefined) {
        input.formatted = await m.formatGameData(data, input.includeStats, input.includeAchievements, input.userId, context);
      }
      return result;
    },
    read: gameData,
    reply: (_data, { input: { timer, formatted }, debug }) => {
      debug['formatted_data'] = {
        has_game_info: 'game_info' in formatted,
        has_stats: 'stats' in formatted,
        has_achievements: 'achievements' in formatted,
      };
      timer.checkpoint('data_formatting_complete');
      timer.finish();
      // The spread cannot overwrite `code`: `formatGameData` sets only `game_info`, `stats`,
      // `achievements` and `leaderboard`.
      return { code: 200, ...formatted };
    },
    failure: (_outcome, { input: { timer }, result, op, debug }) => {
      timer.finish();
      return ErrorHandler.handleSdkResult(result, op, debug);
    },
  } satisfies Row<{ timer: PerformanceMonitor; userId: string; includeStats: boolean; includeAchievements: boolean; formatted: JsonObject }>,
};
