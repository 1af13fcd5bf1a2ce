/*
 * Checks the sound page's state without rendering it: which rows it offers, what a switch from the
 * app's panel does, and what a switch of the default look does. `setup` first fills the global
 * parameters and the key-value store, then builds the state on fake services and attaches it. The
 * fakes share the real local store with the page, so a test can compare the page's copy, the
 * stored entry and the calls to music or hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../account/info/user';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { OsseryGlobal } from '../../engine/ossery_global';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { KvStore } from '../../platform/kv_store';
import { SettingConfig, SettingParamKeys } from '../config/setting_config';
import { SettingUpdateResult } from '../service/setting_service';
import { SettingShortKey } from '../util/setting_short_key';
import { SoundSettingRowKind } from '../visual/sound_setting_view_model';
import { SoundPageState, soundEntry, type SoundPageDeps } from './sound_page';

const ok = new SettingUpdateResult(true, '200', 'ok');
const refused = new SettingUpdateResult(false, '500', 'server down');

function setup(opts: { visibility?: boolean[] | null; stored?: Record<string, unknown>; result?: SettingUpdateResult } = {}) {
  // Compared with undefined, not with `??`, because null is a case of its own: it passes through
  // and stands for an app that gave no list. This has to come before the constructor below, which
  // reads the visibility once.
  OsseryGlobal.pushGlobalParams(SettingParamKeys.soundCardVisibility, opts.visibility === undefined ? [true, false, true, true] : opts.visibility);
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
  KvStore.instance.setString('setting_short_key', JSON.stringify(opts.stored ?? {}));
  const music = { playMusic: vi.fn(async () => {}), stopMusic: vi.fn(async () => {}) };
  // Like a save that writes locally before the server answers, this merges the entry even when the
  // result is a refusal. The page then has something to take back.
  const updateSettingDetailed = vi.fn(async (_uid: string, _c: unknown, updates: Record<string, unknown>) => {
    new SettingShortKey().mergeAndSaveSetting(updates);
    return opts.result ?? ok;
  });
  const deps: SoundPageDeps = {
    fetchSettings: async (_c, cb) => {
      // The callback runs before any await, so the stored entries are in the page's copy without
      // the tests having to wait.
      cb(new RemoteDataResult(new SettingShortKey().getSettingString()));
      return null;
    },
    updateSetting: vi.fn(async () => {}),
    updateSettingDetailed,
    // The same object is returned on every call, so the assertions see what the page did with it.
    music: () => music,
    audioPath: () => 'audio/background_music.m4a',
    store: () => new SettingShortKey(),
  };
  const state = new SoundPageState('Sound', new UserModel(), deps);
  state.attach(detachedEngineContext(), () => {});
  return { state, music, updateSettingDetailed, deps };
}

/**
 * Created once at module level because the `it.each` table below names them while the tests are
 * being collected, before any `beforeEach` runs. Hence they are cleared, not recreated. They
 * return promises since the default look chains a catch on the result.
 */
const haptics = vi.fn(async (_on: boolean) => {});
const effects = vi.fn(async (_on: boolean) => {});

beforeEach(() => {
  KvStore.resetForTests();
  SettingConfig.onHapticFeedbackChanged = haptics;
  SettingConfig.onSoundEffectChanged = effects;
  haptics.mockClear();
  effects.mockClear();
});
afterEach(() => {
  // The hooks are static and would otherwise outlive this test.
  SettingConfig.onHapticFeedbackChanged = null;
  SettingConfig.onSoundEffectChanged = null;
});

describe('SoundPageState rows', () => {
  // The list is padded with false to four entries: [true, true] becomes [true, true, false,
  // false], which drops sound_3 and sound_4.
  it.each([
    ['the app list hides the check-in row', [true, false, true, true], ['sound_1', 'sound_3', 'sound_4']],
    ['a short list hides the rows it does not reach', [true, true], ['sound_1', 'sound_2']],
    ['no list: the module default of two rows', null, ['sound_1', 'sound_2']],
  ])('%s', (_name, visibility, keys) => {
    const { state } = setup({ visibility });
    const rows = state._buildSoundViewModel().rows;
    expect(rows.map((r) => r.settingKey)).toEqual(keys);
    expect(state.childCount).toBe(keys.length);
    // With an empty store every row is off.
    expect(rows.every((r) => !r.enabled)).toBe(true);
  });

  it('reads "on" only as on, with the kinds and the configured sub-content', () => {
    OsseryGlobal.pushGlobalParams(SettingParamKeys.soundSwitch4SubContent, 'Encouraging sounds');
    // The "yes" of sound_3 is neither on nor off and must count as off. With sound_2 hidden by the
    // default list, sound_4 lands at index 2.
    const { state } = setup({ stored: { sound_1: soundEntry(true), sound_3: JSON.stringify({ key: 'yes' }), sound_4: soundEntry(true) } });
    const rows = state._buildSoundViewModel().rows;
    expect(rows.map((r) => [r.kind, r.enabled])).toEqual([
      [SoundSettingRowKind.backgroundMusic, true],
      [SoundSettingRowKind.hapticFeedback, false],
      [SoundSettingRowKind.appSoundEffects, true],
    ]);
    expect(rows[2]!.subtitle).toBe('Encouraging sounds');
    // `setup` resets the visibility and the profile but not this parameter, so it is cleared here.
    OsseryGlobal.pushGlobalParams(SettingParamKeys.soundSwitch4SubContent, null);
  });
});

describe('SoundPageState changes from the panel', () => {
  it('background music on loops the music at 0.1, off stops it', async () => {
    const { state, music } = setup();
    await state._buildSoundActions().onSwitchChanged('sound_1', true);
    // The volume is read from the store after the save, so this also depends on the entry having
    // been merged there.
    expect(music.playMusic).toHaveBeenCalledWith('audio/background_music.m4a', 0.1);
    expect(state._buildSoundViewModel().rows[0]!.enabled).toBe(true);
    await state._buildSoundActions().onSwitchChanged('sound_1', false);
    expect(music.stopMusic).toHaveBeenCalledTimes(1);
    expect(new SettingShortKey().getValue('sound_1')).toBe('off');
  });

  it.each([
    ['sound_3', haptics, effects],
    ['sound_4', effects, haptics],
  ])('%s switches its own service hook only', async (key, called, notCalled) => {
    const { state, music } = setup();
    await state._buildSoundActions().onSwitchChanged(key, true);
    expect(called).toHaveBeenCalledWith(true);
    expect(notCalled).not.toHaveBeenCalled();
    expect(music.playMusic).not.toHaveBeenCalled();
    expect(JSON.parse(new SettingShortKey().getSetting()[key] as string)).toEqual({ key: 'on', desc: '', content: '' });
  });

  it('a refused save fails, leaves the row and the sound alone and takes the entry back out of the store', async () => {
    // The two switches cover both ways back: sound_1 had an entry, which is put back as off, while
    // sound_3 had none, so its key is deleted again.
    const { state, music } = setup({ result: refused, stored: { sound_1: soundEntry(false) } });
    await expect(state._buildSoundActions().onSwitchChanged('sound_1', true)).rejects.toThrow('Sound setting remote sync failed: server down');
    await expect(state._buildSoundActions().onSwitchChanged('sound_3', true)).rejects.toThrow();
    expect(state._buildSoundViewModel().rows.map((r) => r.enabled)).toEqual([false, false, false]);
    expect(music.playMusic).not.toHaveBeenCalled();
    expect(haptics).not.toHaveBeenCalled();
    expect(new SettingShortKey().getValue('sound_1')).toBe('off');
    expect(new SettingShortKey().getSetting()).not.toHaveProperty('sound_3');
  });
});

describe('SoundPageState default look', () => {
  it('saves without waiting; haptics switch at once, the music only after the save succeeded', () => {
    const { state, deps, music } = setup();
    state.plainSwitchChanged('sound_3', true);
    // Nothing is awaited before this check, which proves that the hook is called within
    // `plainSwitchChanged` itself.
    expect(haptics).toHaveBeenCalledWith(true);
    state.plainSwitchChanged('sound_1', true);
    // The fake `updateSetting` never calls its callback, so it stands for a save that has not
    // succeeded, and the music must stay silent.
    expect(music.playMusic).not.toHaveBeenCalled();
    const calls = vi.mocked(deps.updateSetting).mock.calls;
    // The third argument holds the updates: each save carries only the switch that changed. The
    // fourth is the callback that starts or stops the music.
    expect(calls.map((c) => Object.keys(c[2]))).toEqual([['sound_3'], ['sound_1']]);
    expect(calls[1]![3]).toBeTypeOf('function');
    // This reads the page's copy, which changes at once; the fake wrote nothing to the store.
    expect(state.getValue('sound_1')).toBe('on');
  });
});
