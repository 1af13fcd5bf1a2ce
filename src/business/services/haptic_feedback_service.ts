/*
 * Keeps the haptics switch in memory, in the KvStore and in a notifier, and plays a two-step
 * vibration while it is on. The switch starts as true, and initialize() replaces it with the
 * stored value, or false when nothing is stored. initialize() also takes hold of the store, so it
 * must run before setEnabled() for a change to be saved.
 */
import { log } from '../../engine/util/log';
import { ValueNotifier } from '../../engine/util/value_notifier';
import { Haptics } from '../../platform/haptics';
import { KvStore } from '../../platform/kv_store';

/** Plays the reward vibration when the user turned haptics on. */
export class HapticFeedbackService {
  private static _instance: HapticFeedbackService | null = null;

  static get instance(): HapticFeedbackService {
    if (!HapticFeedbackService._instance) HapticFeedbackService._instance = new HapticFeedbackService();
    return HapticFeedbackService._instance;
  }

  static setInstanceForTests(s: HapticFeedbackService | null): void {
    HapticFeedbackService._instance = s;
  }

  private _store: KvStore | null = null;
  private _enabled = true;
  readonly enabledNotifier = new ValueNotifier<boolean>(true);

  /**
   * A wait that resolves at once lets a test run rewardFeedback() without the real 80 ms.
   */
  constructor(private readonly _wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {}

  get enabled(): boolean {
    return this._enabled;
  }

  async initialize(): Promise<void> {
    try {
      this._store = KvStore.instance;
      this._enabled = this._store.getBool('haptic_feedback_enabled', false);
      this.enabledNotifier.value = this._enabled;
      log(`【HapticFeedbackService】初始化完成，启用状态: ${this._enabled}`);
    } catch (e) {
      log(`【HapticFeedbackService】初始化错误: ${e}`);
      // A failed read does not reach the caller; the switch is left on.
      this._enabled = true;
    }
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    this._store?.setBool('haptic_feedback_enabled', enabled);
    this.enabledNotifier.value = enabled;
    log(`【HapticFeedbackService】启用状态更新: ${enabled}`);
  }

  /** A heavy impact, a short pause, a medium impact. */
  async rewardFeedback(): Promise<void> {
    // Checked once: turning the switch off during the pause does not stop the medium impact.
    if (!this._enabled) return;
    await Haptics.impact('heavy');
    await this._wait(80);
    await Haptics.impact('medium');
  }
}
