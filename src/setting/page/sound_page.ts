import { createElement, type ReactNode } from 'react';
import type { UserModel } from '../../account/info/user';
import { UserInfoShortKey } from '../../account/info/user_short_key';
import { OsseryGlobal } from '../../engine/ossery_global';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { BackgroundMusicController } from '../../engine/util/background_music_controller';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { cachedSettingsOf, fetchSettings, updateSetting, updateSettingDetailed, type SettingServiceContext, type SettingUpdateResult } from '../service/setting_service';
import { SettingShortKey } from '../util/setting_short_key';
import {
  SoundSettingRowKind,
  type SoundSettingActions,
  type SoundSettingRowViewModel,
  type SoundSettingViewModel,
} from '../visual/sound_setting_view_model';
import type { CardSwitchState } from '../widget/card_switch_state';
import { SettingBasePageState } from './setting_base_page';
import { SoundPageView } from './sound_page_view';

type SettingsMap = Record<string, unknown>;

/** What the sound page reaches outside itself; tests hand in fakes. */
export interface SoundPageDeps {
  fetchSettings(context: SettingServiceContext, callback: (result: RemoteDataResult | null) => void): Promise<unknown>;
  updateSetting(uid: string, context: SettingServiceContext, updates: SettingsMap, callback?: () => void): Promise<void>;
  updateSettingDetailed(uid: string, context: SettingServiceContext, updates: SettingsMap): Promise<SettingUpdateResult>;
  music(): { playMusic(path: string, volume: number): Promise<void>; stopMusic(): Promise<void> };
  audioPath(): string;
  store(): SettingShortKey;
}

const defaultDeps: SoundPageDeps = {
  fetchSettings: (c, cb) => fetchSettings(c, cb),
  updateSetting: (uid, c, u, cb) => updateSetting(uid, c, u, cb),
  updateSettingDetailed: (uid, c, u) => updateSettingDetailed(uid, c, u),
  music: () => BackgroundMusicController.instance,
  audioPath: () => OsseryGlobal.getAudioPath(),
  store: () => new SettingShortKey(),
};

/** The four sound rows in their fixed order (the index is the visibility list's). */
export const SOUND_ROWS: readonly { readonly key: string; readonly kind: SoundSettingRowKind }[] = [
  { key: 'sound_1', kind: SoundSettingRowKind.backgroundMusic },
  { key: 'sound_2', kind: SoundSettingRowKind.checkInSound },
  { key: 'sound_3', kind: SoundSettingRowKind.hapticFeedback },
  { key: 'sound_4', kind: SoundSettingRowKind.appSoundEffects },
];

/** The JSON text a sound switch is stored as. */
export function soundEntry(enabled: boolean): string {
  return JSON.stringify({ key: enabled ? 'on' : 'off', desc: '', content: '' });
}

/** The visibility list padded with false to four entries. */
export function soundVisibility(list: readonly boolean[]): boolean[] {
  const out = list.slice(0, 4);
  while (out.length < 4) out.push(false);
  return out;
}

/**
 * The sound page at "/setting/sound": background music, check-in sound,
 * haptics and app sound effects, each an on/off entry of the settings map.
 */
export class SoundPageState extends SettingBasePageState {
  readonly settingKey1 = 'sound_1';
  readonly settingKey2 = 'sound_2';
  readonly settingKey3 = 'sound_3';
  readonly settingKey4 = 'sound_4';
  private _unionId = '';
  private _settings: SettingsMap = {};
  private readonly _visibility: boolean[];
  private _childCount = 0;
  private readonly _cardStates = new Map<string, CardSwitchState>();

  constructor(
    title: string,
    private readonly _userModel: UserModel,
    private readonly _deps: SoundPageDeps = defaultDeps,
  ) {
    super(title, 'setting-page-sound');
    this._visibility = soundVisibility(SettingConfig.getSoundCardVisibility());
  }

  get childCount(): number {
    return this._childCount;
  }

  private get _serviceContext(): SettingServiceContext {
    return this.settingServiceContext(this._unionId);
  }

  override initState(): void {
    this._childCount = this._visibility.filter(Boolean).length;
    this._unionId = new UserInfoShortKey({ userModel: this._userModel }).getUid();
    this._deps
      .fetchSettings(this._serviceContext, (result) => {
        if (!result) return;
        const map = cachedSettingsOf(result);
        if (map === null || !this.mounted) return;
        this.setState(() => (this._settings = map));
      })
      .catch((e: unknown) => log(`SoundPage: settings not read: ${String(e)}`));
  }

  /** The "key" of the entry under `settingKey` in the page's copy, or empty text. */
  getValue(settingKey: string): string {
    return new SettingShortKey().getValueFromSetting(this._settings, settingKey);
  }

  private _title(kind: SoundSettingRowKind): { title: string; subtitle: string } {
    const s = S.current;
    switch (kind) {
      case SoundSettingRowKind.backgroundMusic:
        return { title: s.soundSwitch1Title, subtitle: s.soundSwitch1Content };
      case SoundSettingRowKind.checkInSound:
        return { title: s.soundSwitch2Title, subtitle: s.soundSwitch2Content };
      case SoundSettingRowKind.hapticFeedback:
        return { title: s.soundSwitch3Title, subtitle: s.soundSwitch3Content };
      case SoundSettingRowKind.appSoundEffects:
        return { title: s.soundSwitch4Title, subtitle: SettingConfig.getSoundSwitch4SubContent(s) };
    }
  }

  /** The visible rows, in index order. */
  _buildSoundViewModel(): SoundSettingViewModel {
    const rows: SoundSettingRowViewModel[] = [];
    SOUND_ROWS.forEach((row, i) => {
      if (!this._visibility[i]) return;
      rows.push({ settingKey: row.key, kind: row.kind, ...this._title(row.kind), enabled: this.getValue(row.key) === 'on' });
    });
    return { rows };
  }

  _buildSoundActions(): SoundSettingActions {
    return { onSwitchChanged: (key, enabled) => this._handleVisualSwitchChanged(key, enabled) };
  }

  /**
   * A change from the app's panel: saved first, shown and applied only once
   * the server took it. A refused change is taken back out of the local
   * store too, so the row, the store and the running sound agree.
   */
  async _handleVisualSwitchChanged(settingKey: string, enabled: boolean): Promise<void> {
    const entry = soundEntry(enabled);
    const store = this._deps.store();
    const before = store.getSetting();
    const result = await this._deps.updateSettingDetailed(this._unionId, this._serviceContext, { [settingKey]: entry });
    if (!result.success) {
      this._restoreLocalEntry(settingKey, entry, before);
      throw new Error(`Sound setting remote sync failed: ${result.message}`);
    }
    this._settings = { ...this._settings, [settingKey]: entry };
    if (this.mounted) this.setState();
    await this._applySwitch(settingKey, enabled);
  }

  private _restoreLocalEntry(settingKey: string, written: string, before: Readonly<SettingsMap>): void {
    const store = this._deps.store();
    const now = store.getSetting();
    // A later change of the same switch is left alone.
    if (now[settingKey] !== written) return;
    const restored = { ...now };
    if (Object.prototype.hasOwnProperty.call(before, settingKey)) restored[settingKey] = before[settingKey];
    else delete restored[settingKey];
    store.saveSetting(restored);
  }

  private async _applySwitch(settingKey: string, enabled: boolean): Promise<void> {
    if (settingKey === this.settingKey1) {
      await this.setVoiceBySetting();
    } else if (settingKey === this.settingKey3) {
      await SettingConfig.onHapticFeedbackChanged?.(enabled);
    } else if (settingKey === this.settingKey4) {
      await SettingConfig.onSoundEffectChanged?.(enabled);
    }
  }

  /** Brings the background music in line with the stored "sound_1". */
  async setVoiceBySetting(): Promise<void> {
    const volume = this._deps.store().getBackgroundMusicVolume();
    const path = this._deps.audioPath();
    const music = this._deps.music();
    if (volume <= 0 || path === '') await music.stopMusic();
    else await music.playMusic(path, volume);
  }

  // ---- the default look ------------------------------------------------------

  /** The switch rows of the default look, in index order. */
  get plainRows(): readonly SoundSettingRowViewModel[] {
    return this._buildSoundViewModel().rows;
  }

  /** A switch card of the default look hands over its state once. */
  recordCardState(settingKey: string, state: CardSwitchState): void {
    this._cardStates.set(settingKey, state);
  }

  /** After a build: every recorded switch shows the page's copy. */
  syncCardSwitches(): void {
    for (const row of this.plainRows) {
      const card = this._cardStates.get(row.settingKey);
      if (card && card.value !== row.enabled) card.updateValue(row.enabled);
    }
  }

  /** A switch of the default look: saved without waiting; the music follows a successful save. */
  plainSwitchChanged(settingKey: string, enabled: boolean): void {
    const entry = soundEntry(enabled);
    this._settings = { ...this._settings, [settingKey]: entry };
    const callback =
      settingKey === this.settingKey1
        ? () => void this.setVoiceBySetting().catch((e: unknown) => log(`SoundPage: music not changed: ${String(e)}`))
        : undefined;
    this._deps
      .updateSetting(this._unionId, this._serviceContext, { [settingKey]: entry }, callback)
      .catch((e: unknown) => log(`SoundPage: switch not saved: ${String(e)}`));
    if (settingKey === this.settingKey3) {
      SettingConfig.onHapticFeedbackChanged?.(enabled).catch((e: unknown) => log(`SoundPage: haptics not switched: ${String(e)}`));
    } else if (settingKey === this.settingKey4) {
      SettingConfig.onSoundEffectChanged?.(enabled).catch((e: unknown) => log(`SoundPage: sound effects not switched: ${String(e)}`));
    }
  }

  buildPageContent(context: EngineContext): ReactNode {
    const hook = this.profile?.hookOf<SoundSettingViewModel, SoundSettingActions>('soundPageBuilder');
    if (hook) return hook(context, this._buildSoundViewModel(), this._buildSoundActions()) ?? null;
    return createElement(SoundPageView, { state: this });
  }
}
