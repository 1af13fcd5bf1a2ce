/*
 * Exercises the settings service against a fake data source, from the pure merge through fetching
 * and reading update replies to the full update. The service reaches its source through
 * ServiceLocator and its cache through KvStore, so both are shared state that has to be reset
 * between tests. Most results are checked by reading the cache back through a new SettingShortKey.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../data/config/service_locator';
import type { IAuthService } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource, RemoteRequest } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { KvStore } from '../../platform/kv_store';
import { Locale } from '../util/locale';
import { LocaleSettingPolicy } from '../util/locale_setting_policy';
import { SettingShortKey } from '../util/setting_short_key';
import {
  SettingUpdateResult,
  fetchSettings,
  mergeRemoteSettingsForLocalCache,
  updateSettingDetailed,
} from './setting_service';

/**
 * Has the same property order as the entry the service builds for a language, because the merge
 * tests compare the JSON texts exactly.
 */
const entry = (key: string, desc = '') => JSON.stringify({ key, desc, content: '' });
const mirroring = new LocaleSettingPolicy(LocaleSettingPolicy.defaultPolicy.options, new Locale('zh', 'CN'), true, true, true, true);

/**
 * Records each request in order and lets the test compute the reply from it, whether it came as a
 * query or an operation.
 */
class FakeSource implements IRemoteDataSource {
  requests: RemoteRequest[] = [];
  constructor(public reply: (r: RemoteRequest) => string) {}
  async queryData(r: RemoteRequest) {
    this.requests.push(r);
    return new RemoteDataResult(this.reply(r));
  }
  async executeOperation(r: RemoteRequest) {
    this.requests.push(r);
    return new RemoteDataResult(this.reply(r));
  }
}

function install(source: FakeSource) {
  ServiceLocator.resetForTests();
  ServiceLocator.instance.registerServices(source, {} as IAuthService);
}

beforeEach(() => KvStore.resetForTests());
afterEach(() => ServiceLocator.resetForTests());

describe('merging the server copy', () => {
  it('rebuilds the device language under both keys when the policy mirrors', () => {
    // With no local entry to keep, the server's "system" is replaced by a fresh zhHant entry,
    // which is written under both language keys.
    const merged = mergeRemoteSettingsForLocalCache('zhHant', {}, mirroring, { language_v2: entry('system') });
    expect(merged.language_v2).toBe(entry('zhHant'));
    expect(merged.language).toBe(entry('zhHant'));
    // This policy does not mirror "ja" to the older key, so the server's "en" stays under language
    // while language_v2 gets the device's choice.
    const ja = mergeRemoteSettingsForLocalCache('ja', {}, mirroring, { language: entry('en') });
    expect([ja.language_v2, ja.language]).toEqual([entry('ja'), entry('en')]);
  });

  it('keeps the local entry that already carries the preference, the local sound switches, and drops a local key the server has', () => {
    // The desc "picked" tells the kept entry from a rebuilt one, whose desc would be empty.
    const local = { language_v2: entry('ja', 'picked'), sound_3: entry('off'), notification_backup: 'x' };
    const merged = mergeRemoteSettingsForLocalCache('ja', local, mirroring, { sound_3: entry('on'), notification_backup: 'server' });
    expect(merged.language_v2).toBe(entry('ja', 'picked'));
    expect(merged.sound_3).toBe(entry('off'));
    expect(merged.notification_backup).toBe('server');
  });
});

describe('fetchSettings', () => {
  const stored = { notification_1: entry('on'), notification_2: entry('20:30'), start_day: entry('Sun') };

  it('merges a genuine server map into the cache', async () => {
    new SettingShortKey().saveSetting(stored);
    install(new FakeSource(() => JSON.stringify({ start_day: entry('Mon'), sound_1: entry('on') })));
    // The callback gets the cached copy before the request goes out. A second call, with null,
    // would come only after an exception, so a length of 1 also shows that nothing was thrown.
    const seen: Array<RemoteDataResult | null> = [];
    await fetchSettings({ uid: 'u1' }, (r) => seen.push(r));
    expect(seen).toHaveLength(1);
    expect(new SettingShortKey().getStartDay()).toBe('Mon');
  });

  // A merge starts from the server's map and carries over only a few local keys. Had one of these
  // replies been merged, notification_2 and start_day would be lost, as none of the replies has
  // them.
  it.each([
    ['the data layer fallback defaults', JSON.stringify({ notification_1: entry('off'), _settings_provenance: 'fallback_defaults' })],
    ['an error reply', JSON.stringify({ code: '500', message: '操作失败' })],
    ['an unreadable reply', '<html>'],
  ])('keeps the stored reminder and week start on %s', async (_n, reply) => {
    new SettingShortKey().saveSetting(stored);
    install(new FakeSource(() => reply));
    await fetchSettings({ uid: 'u1' });
    const s = new SettingShortKey();
    expect([s.getPushEnable(), s.getPushTime(), s.getStartDay()]).toEqual([true, '20:30', 'Sun']);
  });

  it('never stores the provenance mark', async () => {
    install(new FakeSource(() => JSON.stringify({ start_day: entry('Sun'), _settings_provenance: 'remote_authoritative' })));
    await fetchSettings({ uid: 'u1' });
    // Compares the whole stored map, so a leftover mark under any key would fail the test.
    expect(new SettingShortKey().getSetting()).toEqual({ start_day: entry('Sun') });
  });
});

describe('SettingUpdateResult', () => {
  // A 201 is not caught by the check for codes outside 200 to 299, yet it still fails: without a
  // success flag only "200" and "0" count. An explicit success of false or an error_code outweighs
  // a code of 200.
  it.each([
    [{ code: 201 }, false],
    [{ code: 500 }, false],
    [{ code: '200', msg: 'ok' }, true],
    [{ success: false, code: 200 }, false],
    [{ data: {} }, true],
    [{ error_code: 'X', code: 200 }, false],
  ])('%j → success %s', (reply, success) => {
    expect(SettingUpdateResult.fromRemoteDataResult(new RemoteDataResult(JSON.stringify(reply))).success).toBe(success);
  });

  it('falls back to fixed messages', () => {
    expect(SettingUpdateResult.fromRemoteDataResult(new RemoteDataResult('{"code":"200"}')).message).toBe('Settings updated successfully');
    expect(SettingUpdateResult.fromRemoteDataResult(new RemoteDataResult('{"code":500}')).message).toBe('Settings update failed');
  });
});

describe('updateSettingDetailed', () => {
  it('applies locally, sends, re-reads and re-applies its own values', async () => {
    // The re-read still answers "Mon" after "Sun" was sent, so the final "Sun" can only come from
    // the service putting its own value back after the merge.
    const source = new FakeSource((r) =>
      r.action === 'update_setting' ? JSON.stringify({ code: '200', msg: 'Settings updated successfully', data: {} }) : JSON.stringify({ start_day: entry('Mon') }),
    );
    install(source);
    let called = 0;
    const result = await updateSettingDetailed('u1', { mounted: true }, { start_day: entry('Sun') }, () => called++);
    expect(result.success).toBe(true);
    expect(called).toBe(1);
    expect(source.requests.map((r) => r.action)).toEqual(['update_setting', 'get_setting']);
    // There is no app_id here, since the service adds it only when it is not empty.
    expect(source.requests[0]).toEqual({ action: 'update_setting', union_id: 'u1', keyForAllSetting: { start_day: entry('Sun') } });
    expect(new SettingShortKey().getStartDay()).toBe('Sun');
  });

  it('after two quick changes of one key the later stays, whichever reply comes last', async () => {
    // The server keeps what it received last; the first change's reply is held until the second is done.
    let stored = entry('Mon');
    // The promise's executor runs at once and replaces this placeholder, so release is the real
    // resolver before any request is made.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let updates = 0;
    const source: IRemoteDataSource = {
      queryData: async () => new RemoteDataResult(JSON.stringify({ start_day: stored })),
      executeOperation: async (r) => {
        if (r.action === 'update_setting') {
          // Stored before the wait, so the fake server holds "Sun" and then "Mon" even though the
          // first reply is still pending.
          stored = (r.keyForAllSetting as Record<string, string>)['start_day']!;
          if (updates++ === 0) await held;
          return new RemoteDataResult(JSON.stringify({ code: '200', data: {} }));
        }
        return new RemoteDataResult(JSON.stringify({ start_day: stored }));
      },
    };
    install(source as FakeSource);
    // Left without await on purpose: the call runs up to its held request, so its change number
    // and its "Sun" are recorded before the second change starts.
    const first = updateSettingDetailed('u1', { mounted: true }, { start_day: entry('Sun') });
    await updateSettingDetailed('u1', { mounted: true }, { start_day: entry('Mon') });
    // The first change now re-reads "Mon" and finds a later change number on start_day. It
    // therefore has no key left to put back, and "Sun" does not return.
    release();
    await first;
    expect(new SettingShortKey().getStartDay()).toBe('Mon');
  });

  it('keeps the local change and skips the callback on failure', async () => {
    install(new FakeSource(() => JSON.stringify({ code: 500, message: 'no' })));
    let called = 0;
    // The local save comes before the request, so sound_4 stays on; the failed result returns
    // before both the re-read and the callback.
    const result = await updateSettingDetailed('u1', {}, { sound_4: entry('on') }, () => called++);
    expect([result.success, result.message, called]).toEqual([false, 'no', 0]);
    expect(new SettingShortKey().getAppSoundEffectEnable()).toBe(true);
  });
});
