/*
 * Plays a short sound through one reused audio player, subject to an enabled flag and a volume.
 * `initialize` loads both settings from the key-value store and passes them to the notifiers;
 * `setEnabled` changes the flag, stores it and announces it. Playback errors are logged and not
 * passed on to the caller.
 */
import { log } from '../../engine/util/log';
import { ValueNotifier } from '../../engine/util/value_notifier';
import { assetUrl } from '../../engine/widget/asset_url';
import { KvStore } from '../../platform/kv_store';

/** The part of an audio element the service uses. */
export interface EffectPlayer {
  src: string;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

export const giftOpenSound = 'sounds/gift_open.wav';

/** Plays the gift-opening effect when the user turned sound effects on. */
export class SoundEffectService {
  private static _instance: SoundEffectService | null = null;

  static get instance(): SoundEffectService {
    if (!SoundEffectService._instance) SoundEffectService._instance = new SoundEffectService();
    return SoundEffectService._instance;
  }

  /**
   * Passing null makes the next read of `instance` build a new service.
   */
  static setInstanceForTests(s: SoundEffectService | null): void {
    SoundEffectService._instance = s;
  }

  private _store: KvStore | null = null;
  private _player: EffectPlayer | null = null;
  private _enabled = true;
  private _volume = 0.8;
  readonly enabledNotifier = new ValueNotifier<boolean>(true);
  readonly volumeNotifier = new ValueNotifier<number>(0.8);

  /**
   * The factory runs at the first playback, not here, so constructing the service needs no
   * `Audio`; tests can pass their own player.
   */
  constructor(private readonly _createPlayer: () => EffectPlayer = () => new Audio()) {}

  get enabled(): boolean {
    return this._enabled;
  }

  get volume(): number {
    return this._volume;
  }

  private get player(): EffectPlayer {
    if (!this._player) this._player = this._createPlayer();
    return this._player;
  }

  async initialize(): Promise<void> {
    try {
      this._store = KvStore.instance;
      this._enabled = this._store.getBool('sound_effect_enabled', false);
      this._volume = this._store.getDouble('sound_effect_volume', 0.8);
      // The fields are set before the notifiers, so a listener that reads `enabled` or `volume`
      // sees the new values.
      this.enabledNotifier.value = this._enabled;
      this.volumeNotifier.value = this._volume;
      log(`【SoundEffectService】初始化完成，启用: ${this._enabled}, 音量: ${this._volume}`);
    } catch (e) {
      log(`【SoundEffectService】初始化错误: ${e}`);
    }
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    // Before `initialize` has set the store this write is skipped, and the choice lives only in
    // memory.
    this._store?.setBool('sound_effect_enabled', enabled);
    this.enabledNotifier.value = enabled;
    log(`【SoundEffectService】启用状态更新: ${enabled}`);
  }

  async playGiftOpen(): Promise<void> {
    await this._play('giftOpen', giftOpenSound);
  }

  private async _play(name: string, asset: string): Promise<void> {
    if (!this._enabled) return;
    try {
      const p = this.player;
      // The player is shared, so a sound still playing is stopped and rewound; a quick second call
      // restarts the effect instead of overlapping it.
      p.pause();
      p.currentTime = 0;
      p.volume = this._volume;
      p.src = assetUrl(asset);
      // Awaited inside the try so that a rejected play, such as a browser blocking autoplay, is
      // logged here.
      await p.play();
    } catch (e) {
      log(`【SoundEffectService】播放音效失败: ${name}, 错误: ${e}`);
    }
  }
}
