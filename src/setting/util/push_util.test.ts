/*
 * Runs PushUtil against a local push service that records its operations, and checks the order of
 * writes as well as the tags left on the device. Settings come from the key-value store, while the
 * operating system and region are switched per test to reach the paths with and without a token.
 * PushUtil, the registry and the settings share state at class level, so each test starts from a
 * full reset and a new service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderRuntimeCapabilities, TlbAppPrivateCapabilities } from '../../app/provider_runtime_capabilities';
import { UtilSystem } from '../../engine/util/util_system';
import { KvStore } from '../../platform/kv_store';
import { LocalPushService, PushServiceRegistry, type LocalPushServiceOptions } from '../../platform/push_service';
import { SettingConfig } from '../config/setting_config';
import { PushUtil } from './push_util';

let push: LocalPushService;
/**
 * Replaces the registered service and the variable the assertions read together, so both refer to
 * the same object. A test that calls it again drops the device made in beforeEach.
 */
function device(options: LocalPushServiceOptions = {}): LocalPushService {
  push = new LocalPushService(options);
  PushServiceRegistry.setForTests(push);
  return push;
}
/**
 * Each setting is itself JSON text inside the stored JSON map, hence the second encoding when a
 * test stores it.
 */
const entry = (key: string) => JSON.stringify({ key, desc: '', content: '' });
/**
 * Leaves out reads such as getTags and getDeviceToken, so an expectation lists just the changes,
 * in call order.
 */
const writes = () => push.calls.filter((c) => c.op === 'addTags' || c.op === 'removeTags' || c.op === 'setPushEnable');
/** Lets the unawaited updates that init starts run to their end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  KvStore.resetForTests();
  // Clears the applied and callback flags; otherwise init would return early after the first test
  // that completed it.
  PushUtil.resetForTests();
  SettingConfig.setProviderRuntimeCapabilities(ProviderRuntimeCapabilities.defaults);
  // Off HarmonyOS the readiness check passes without a token, so the tag tests need none.
  UtilSystem.setOperatingSystemForTests('android');
  device();
});
afterEach(() => {
  UtilSystem.setOperatingSystemForTests(null);
  PushServiceRegistry.setForTests(null);
  SettingConfig.setProviderRuntimeCapabilities(ProviderRuntimeCapabilities.defaults);
});

describe('PushUtil tags', () => {
  // Columns are the tags at the start, the action, the writes in order and the tags left. In the
  // third row the prefix "time_" marks both old times as stale and skips "x"; they go in a single
  // removal before "time_21:35" is appended.
  it.each([
    ['switch on, no tags: add enable_1 then enable delivery', [], () => PushUtil.setPushEnable(true),
      [{ op: 'addTags', tags: ['enable_1'] }, { op: 'setPushEnable', enable: true }], ['enable_1']],
    ['switch off over enable_1: swap it, leave the time tag', ['enable_1', 'time_08:00'], () => PushUtil.setPushEnable(false),
      [{ op: 'removeTags', tags: ['enable_1'] }, { op: 'addTags', tags: ['enable_0'] }, { op: 'setPushEnable', enable: false }],
      ['time_08:00', 'enable_0']],
    ['a new time removes both old time tags in one call', ['time_08:00', 'x', 'time_09:00'], () => PushUtil.setPushTime('21:35'),
      [{ op: 'removeTags', tags: ['time_08:00', 'time_09:00'] }, { op: 'addTags', tags: ['time_21:35'] }], ['x', 'time_21:35']],
    ['a present time tag with another: only the other goes', ['time_21:35', 'time_09:00'], () => PushUtil.setPushTime('21:35'),
      [{ op: 'removeTags', tags: ['time_09:00'] }], ['time_21:35']],
    ['the only time tag already present: nothing written', ['time_21:35', 'enable_1'], () => PushUtil.setPushTime('21:35'),
      [], ['time_21:35', 'enable_1']],
    ['a null tag list leads straight to the addition', null, () => PushUtil.setPushTime('07:30'),
      [{ op: 'addTags', tags: ['time_07:30'] }], ['time_07:30']],
  ])('%s', async (_n, tags, act, wantWrites, wantTags) => {
    device({ tags });
    await act();
    expect(writes()).toEqual(wantWrites);
    expect(push.tags).toEqual(wantTags);
  });

  it('a failing tag read ends only the tag update; delivery is still switched', async () => {
    // setTag catches this error itself, so setPushEnable carries on to the delivery call.
    push.failNext('getTags', new Error('offline'));
    await PushUtil.setPushEnable(true);
    expect(writes()).toEqual([{ op: 'setPushEnable', enable: true }]);
  });

  it('a failing enable call reaches the caller', async () => {
    // The delivery call stands outside setTag's try block, so its error isn't swallowed.
    push.failNext('setPushEnable', new Error('denied'));
    await expect(PushUtil.setPushEnable(true)).rejects.toThrow('denied');
  });
});

describe('PushUtil.init', () => {
  it('applies the stored switch and time once per process; no time gives the bare tag', async () => {
    // With no notification_2 stored, the time reads as empty text and its tag is the prefix alone.
    KvStore.instance.setString('setting_short_key', JSON.stringify({ notification_1: entry('on') }));
    await PushUtil.init();
    // init returns before its two updates finish, so the assertions must wait for them.
    await settle();
    await PushUtil.init();
    await settle();
    expect(push.tags).toEqual(['enable_1', 'time_']);
    expect(push.enabled).toBe(true);
    // The second init stops at the applied flag before it asks for a token.
    expect(push.calls.filter((c) => c.op === 'getDeviceToken')).toHaveLength(1);
  });

  it('in region singapore no push operation is made at all', async () => {
    SettingConfig.setProviderRuntimeCapabilities(TlbAppPrivateCapabilities.singapore);
    await PushUtil.init();
    await PushUtil.setPushEnable(true);
    await PushUtil.setPushTime('08:00');
    // Each entry point is called directly, because each has its own region check and must hold
    // without init in front of it.
    await PushUtil.setTag('1', 'enable_');
    expect(await PushUtil._ensurePushReady()).toBe(false);
    PushUtil._registerTokenCallbackIfNeeded();
    // Compares the whole call log, so even a read such as getDeviceToken would fail the test.
    expect(push.calls).toEqual([]);
  });

  it('HarmonyOS without a token: one callback however often asked; a later token applies, an empty one does nothing', async () => {
    UtilSystem.setOperatingSystemForTests('ohos');
    // Without a token init leaves the applied flag unset, which lets the callback run it again
    // later.
    device({ token: null, tags: [] });
    KvStore.instance.setString('setting_short_key', JSON.stringify({ notification_1: entry('off'), notification_2: entry('07:30') }));
    await PushUtil.init();
    await PushUtil.init();
    await PushUtil.setPushEnable(true);
    // This time is dropped, not queued: when the token arrives, the stored "07:30" is applied
    // instead.
    await PushUtil.setPushTime('09:00');
    expect(push.tokenCallbackCount).toBe(1);
    expect(writes()).toEqual([]);

    push.reportToken('');
    await settle();
    expect(writes()).toEqual([]);

    // The callback runs init again, which now gets a token and applies the stored "off" and
    // "07:30".
    push.reportToken('abcdef0123456789');
    await settle();
    expect(push.tags).toEqual(['enable_0', 'time_07:30']);
    expect(push.enabled).toBe(false);
  });
});
