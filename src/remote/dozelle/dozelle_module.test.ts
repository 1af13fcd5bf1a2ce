/*
 * Pins the refusals of two modules whose features this app does not offer. Each table row builds a
 * fresh module, sends one action as a read or a command and compares the whole reply text. A known
 * name sent the right way is a mismatch, while a name sent the wrong way or not known at all is
 * unsupported. A second table repeats the lookup on modules that were never initialised.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import type { BaseModule } from '../common/base_module';
import { LumbrelModule } from '../lumbrel/lumbrel_module';
import { BramblyClient } from '../brambly_client';
import { FakeHttpClient } from '../test_support/fake_http';
import { DozelleModule } from './dozelle_module';

/**
 * The reply is compared as text, so the key order here has to match the order in which the module
 * builds its object.
 */
const dozelle = (error: string) => JSON.stringify({ contract_version: 'dozelle-1.1.0', error, retryable: false });
const lum = (code: string) => JSON.stringify({ success: false, message: 'Lumbrel request rejected', error: { code }, data: null });

function client(): BramblyClient {
  // The fake HTTP client gets no scripted answers, since these actions are refused without a
  // request.
  return new BramblyClient({ baseUrl: 'https://api.test', appId: 'tallybee', tokenProvider: async () => null, httpClient: new FakeHttpClient() });
}

/**
 * Initialising gives the module its client, which a known action needs before it can be refused as
 * a mismatch.
 */
function ready<T extends BaseModule>(module: T): T {
  module.initialize(client());
  return module;
}

/**
 * Returns the raw reply text rather than a parsed object, which keeps key order and spelling under
 * test.
 */
async function answer(module: BaseModule, kind: 'query' | 'operation', action: string, params: Record<string, unknown> = {}) {
  const reply = kind === 'query' ? await module.handleQuery(action, params) : await module.handleOperation(action, params);
  return (reply as RemoteDataResult).result;
}

describe('sleep planner and growth record refusals', () => {
  // Reads and commands have separate name sets, so dozelle_plan_get is known to handleQuery but
  // unsupported in handleOperation.
  it.each<[string, () => BaseModule, 'query' | 'operation', string, string]>([
    ['a planner read', () => new DozelleModule(), 'query', 'dozelle_plan_get', dozelle('dozelle_app_mismatch')],
    ['a planner read sent as a command', () => new DozelleModule(), 'operation', 'dozelle_plan_get', dozelle('dozelle_unsupported_action')],
    ['a planner command', () => new DozelleModule(), 'operation', 'dozelle_wakeup_confirm', dozelle('dozelle_app_mismatch')],
    ['a planner command sent as a read', () => new DozelleModule(), 'query', 'dozelle_plan_save', dozelle('dozelle_unsupported_action')],
    ['the data source\'s substitute name', () => new DozelleModule(), 'query', 'dozelle_unsupported', dozelle('dozelle_unsupported_action')],
    ['a growth record write', () => new LumbrelModule(), 'operation', 'lum_record_delete', lum('LUM.APP_SCOPE_MISMATCH')],
    ['a growth record read', () => new LumbrelModule(), 'query', 'lum_profile_list', lum('LUM.APP_SCOPE_MISMATCH')],
    ['a growth record read sent as a write', () => new LumbrelModule(), 'operation', 'lum_record_list', lum('LUM.UNSUPPORTED_ACTION')],
    ['an unknown growth record name', () => new LumbrelModule(), 'query', 'lum_anything', lum('LUM.UNSUPPORTED_ACTION')],
  ])('%s', async (_name, make, kind, action, expected) => {
    const module = ready(make());
    expect(await answer(module, kind, action)).toBe(expected);
    // The parameters never change the reply, and no refusal has a "code".
    expect(await answer(module, kind, action, { action, app_id: 'x', code: 1 })).toBe(expected);
    // This looks at the expected text, which the two comparisons above have already shown equal to
    // the reply.
    expect(JSON.parse(expected)).not.toHaveProperty('code');
  });

  it.each<[string, () => BaseModule, string, string, string]>([
    ['the planner', () => new DozelleModule(), 'dozelle_state_get', 'dozelle_calendar', dozelle('dozelle_unsupported_action')],
    ['the growth record', () => new LumbrelModule(), 'lum_record_list', 'lum_nope', lum('LUM.UNSUPPORTED_ACTION')],
  ])('before initialize %s throws for a known name and still refuses an unknown one', async (_name, make, known, unknown, refusal) => {
    const module = make();
    // In DozelleModule a known name goes on to read appId, which throws before initialize. An
    // unknown name returns before that read, so the same module can still refuse it below. The
    // name dozelle_calendar also shows that matching is exact, as the set holds
    // dozelle_calendar_get.
    await expect(module.handleQuery(known, {})).rejects.toThrow(/DozelleModule|LumbrelModule/);
    expect(await answer(module, 'query', unknown)).toBe(refusal);
  });
});
