/**
 * The sleep planner's action names. Kept apart from its module so the data
 * source can recognise them without loading the module.
 */

export const DOZELLE_CONTRACT_VERSION = 'dozelle-1.1.0';

export const DOZELLE_QUERY_ACTIONS: ReadonlySet<string> = new Set([
  'dozelle_contract_get',
  'dozelle_session_get',
  'dozelle_state_get',
  'dozelle_plan_get',
  'dozelle_tomorrow_note_get',
  'dozelle_record_stats_get',
  'dozelle_calendar_get',
  'dozelle_record_get',
]);

export const DOZELLE_COMMAND_ACTIONS: ReadonlySet<string> = new Set([
  'dozelle_plan_save',
  'dozelle_plan_pause',
  'dozelle_plan_resume',
  'dozelle_wake_override_save',
  'dozelle_wake_override_clear',
  'dozelle_timezone_observed',
  'dozelle_sleep_prep_start',
  'dozelle_sleep_prep_update',
  'dozelle_tomorrow_note_upsert',
  'dozelle_tomorrow_note_delete',
  'dozelle_bed_enter',
  'dozelle_wakeup_confirm',
]);
