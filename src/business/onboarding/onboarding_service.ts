/*
 * Holds how far the gift-box onboarding has come, saves it on the device and decides whether the
 * welcome gift is due. `initialize()` opens the store and loads the record, and until then changes
 * live in memory only. Step changes go through `_updateState`, which tells listeners and then
 * saves. The gift has its own device flag, consulted before the server's balance, and a successful
 * grant sets it. Store and server failures are logged and turned into a default answer instead of
 * reaching the caller.
 */
import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { log } from '../../engine/util/log';
import { ValueNotifier } from '../../engine/util/value_notifier';
import { pointsMeHoldsCoins } from '../services/points_me_reply';
import { businessTexts } from '../widget/business_texts';
import { KvStore } from '../../platform/kv_store';
import {
  OnboardingState,
  OnboardingStep,
  onboardingStepFromNumber,
  onboardingStepNumber,
  type OnboardingStateFields,
} from '../models/onboarding_state';

/**
 * `state` and `completed` are rewritten on each saved change, and `completed` outranks the record
 * when loading. `giftReceived` is separate, so an unreadable record that starts over does not
 * bring the gift back.
 */
export const OnboardingStoreKeys = {
  state: 'onboarding_state_v2',
  completed: 'onboarding_completed_v2',
  giftReceived: 'onboarding_gift_received_v1',
} as const;

/**
 * Used for the amount sent to the server and for the points of the finished state, so both change
 * together.
 */
export const WELCOME_GIFT_AMOUNT = 50;
export const WELCOME_GIFT_SOURCE = 'onboarding_welcome_gift';

export const initialOnboardingState = new OnboardingState();
/**
 * Stands in for the stored record once the completed flag is set. Preset ids saved in that record
 * are therefore not loaded again.
 */
export const finishedOnboardingState = new OnboardingState({
  currentStep: OnboardingStep.finish,
  isCompleted: true,
  isNewUser: false,
  currentPoints: WELCOME_GIFT_AMOUNT,
  hasShownTaskListGuide: true,
  hasShownRewardListGuide: true,
  hasShownTaskListSwipeGuide: true,
});

class UnreadableRecord extends Error {}

type Json = Record<string, unknown>;

/**
 * A missing or null field takes the default, but a wrong kind throws instead of being converted:
 * the text "yes" is truthy and would otherwise pass for true.
 */
function readBool(j: Json, key: string, def: boolean): boolean {
  const v = j[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'boolean') throw new UnreadableRecord(`${key} is not a boolean`);
  return v;
}

function readInt(j: Json, key: string, def: number): number {
  const v = j[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UnreadableRecord(`${key} is not an integer`);
  return v;
}

/**
 * An empty text is kept as it is; only a missing or null field becomes null.
 */
function readText(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UnreadableRecord(`${key} is not a text`);
  return v;
}

/** Reads the stored record; throws `UnreadableRecord` for anything of the wrong kind. */
export function decodeOnboardingState(text: string): OnboardingState {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new UnreadableRecord('not JSON');
  }
  // `JSON.parse` accepts null, plain numbers and arrays without complaint, and `typeof` reports
  // "object" for null and arrays, so each needs its own test.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new UnreadableRecord('not an object');
  const j = decoded as Json;
  const stepNumber = readInt(j, 'currentStep', 0);
  // A negative number discards the whole record. An unknown positive one, such as 9, only resets
  // the step to the gift box and keeps the other fields.
  if (stepNumber < 0) throw new UnreadableRecord('negative step');
  return new OnboardingState({
    currentStep: onboardingStepFromNumber(stepNumber) ?? OnboardingStep.giftBox,
    isCompleted: readBool(j, 'isCompleted', false),
    isNewUser: readBool(j, 'isNewUser', true),
    currentPoints: readInt(j, 'currentPoints', 0),
    presetTaskId: readText(j, 'presetTaskId'),
    presetRewardId: readText(j, 'presetRewardId'),
    hasShownTaskListGuide: readBool(j, 'hasShownTaskListGuide', false),
    hasShownRewardListGuide: readBool(j, 'hasShownRewardListGuide', false),
    hasShownTaskListSwipeGuide: readBool(j, 'hasShownTaskListSwipeGuide', false),
  });
}

/** The stored record, its keys in their fixed order. */
export function encodeOnboardingState(s: OnboardingStateFields): string {
  return JSON.stringify({
    currentStep: onboardingStepNumber(s.currentStep),
    isCompleted: s.isCompleted,
    isNewUser: s.isNewUser,
    currentPoints: s.currentPoints,
    presetTaskId: s.presetTaskId,
    presetRewardId: s.presetRewardId,
    hasShownTaskListGuide: s.hasShownTaskListGuide,
    hasShownRewardListGuide: s.hasShownRewardListGuide,
    hasShownTaskListSwipeGuide: s.hasShownTaskListSwipeGuide,
  });
}

export interface OnboardingServiceDeps {
  openStore?: () => KvStore;
  dataSource?: () => IRemoteDataSource;
  bonusReason?: () => string;
}

/**
 * The gift-box onboarding's state: one record on the device, announced to
 * listeners on every change. The welcome gift is offered at most once per
 * device and never to a family that already has nuts.
 */
export class OnboardingService {
  private static _instance: OnboardingService | null = null;

  static get instance(): OnboardingService {
    return (OnboardingService._instance ??= new OnboardingService());
  }

  static resetForTests(deps?: OnboardingServiceDeps): OnboardingService {
    OnboardingService._instance = new OnboardingService(deps);
    return OnboardingService._instance;
  }

  /**
   * Null until `initialize()` has opened it. Without a store, changes are not saved and the gift
   * flag reads as unset.
   */
  private _store: KvStore | null = null;
  private _state: OnboardingState = initialOnboardingState;
  readonly stateNotifier = new ValueNotifier<OnboardingState>(initialOnboardingState);

  constructor(private readonly _deps: OnboardingServiceDeps = {}) {}

  get currentState(): OnboardingState {
    return this._state;
  }

  /**
   * May be called again to reread the store. A failure is logged and leaves the initial state, so
   * callers need no error handling of their own.
   */
  async initialize(): Promise<void> {
    try {
      this._store = (this._deps.openStore ?? (() => KvStore.open()))();
      this._loadState(this._store);
    } catch (e) {
      log(`OnboardingService: initialising failed: ${String(e)}`);
      this._state = initialOnboardingState;
    }
  }

  private _loadState(store: KvStore): void {
    let state: OnboardingState;
    if (store.getBool(OnboardingStoreKeys.completed) === true) {
      state = finishedOnboardingState;
    } else {
      const text = store.getString(OnboardingStoreKeys.state);
      // No record and an empty one are treated alike, as a first start.
      if (!text) {
        state = initialOnboardingState;
      } else {
        try {
          // The inner catch keeps a bad record from counting as a store failure. The text stays in
          // the store until the next saved change overwrites it.
          state = decodeOnboardingState(text);
        } catch (e) {
          log(`OnboardingService: stored record unreadable, starting over: ${String(e)}`);
          state = initialOnboardingState;
        }
      }
    }
    // A second load (the release notes' check runs one) mostly finds the
    // state already held: that is no change, and the home would react to
    // it as one (its task list highlight, over whatever page is open).
    if (encodeOnboardingState(state) === encodeOnboardingState(this._state)) return;
    // Assigned before the notifier, so a listener that reads `currentState` already sees the new
    // state. Loading writes nothing back.
    this._state = state;
    this.stateNotifier.value = state;
  }

  /**
   * Memory and listeners come first, so a failed save costs only persistence and the session goes
   * on with the new state. Unlike a load, this does not compare with the state already held.
   */
  private _updateState(state: OnboardingState): void {
    this._state = state;
    this.stateNotifier.value = state;
    const store = this._store;
    if (!store) return;
    try {
      store.setString(OnboardingStoreKeys.state, encodeOnboardingState(state));
      store.setBool(OnboardingStoreKeys.completed, state.isCompleted);
    } catch (e) {
      log(`OnboardingService: saving failed: ${String(e)}`);
    }
  }

  shouldShowOnboarding(): boolean {
    return !this._state.isCompleted && this._state.isNewUser;
  }

  /**
   * A store that is not open or cannot be read counts as not received. The balance check then
   * remains as the second guard against a double gift.
   */
  private _giftFlag(): boolean {
    try {
      return this._store?.getBool(OnboardingStoreKeys.giftReceived) === true;
    } catch {
      return false;
    }
  }

  /**
   * If saving fails, a later call falls back on the server's balance to find that the gift is
   * settled.
   */
  private _setGiftFlag(): void {
    try {
      this._store?.setBool(OnboardingStoreKeys.giftReceived, true);
    } catch (e) {
      log(`OnboardingService: gift flag not saved: ${String(e)}`);
    }
  }

  private _dataSource(): IRemoteDataSource {
    return (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
  }

  /** True when the server holds a positive nut balance (the flag is then set). Throws on a bad reply. */
  private async _checkCloudPointsBalance(): Promise<boolean> {
    if (!pointsMeHoldsCoins(await this._dataSource().queryData({ action: 'get_points_me' }))) return false;
    // Remembering the balance here spares later calls the query, and keeps the gift withdrawn even
    // if the balance later drops to 0.
    this._setGiftFlag();
    return true;
  }

  /**
   * The local checks run first, so the server is asked only when state, step and flag all still
   * allow the gift. A failed query may offer the box because the grant checks the balance again.
   */
  async shouldShowGiftBox(): Promise<boolean> {
    if (!this.shouldShowOnboarding() || this._state.currentStep !== OnboardingStep.giftBox) return false;
    if (this._giftFlag()) return false;
    try {
      return !(await this._checkCloudPointsBalance());
    } catch (e) {
      log(`OnboardingService: balance check failed, offering the gift: ${String(e)}`);
      return true;
    }
  }

  /**
   * True means the gift is settled, false that it may be tried again. With the flag set nothing is
   * sent; a balance of 7 sets the flag and sends nothing; a balance of 0 sends 50 and sets the
   * flag on success.
   */
  async grantWelcomeBonus(): Promise<boolean> {
    if (this._giftFlag()) return true;
    try {
      if (await this._checkCloudPointsBalance()) return true;
    } catch (e) {
      // Carries on on purpose: an unreadable balance does not rule out the gift, and the
      // operation's own result decides.
      log(`OnboardingService: balance check failed before the grant: ${String(e)}`);
    }
    try {
      // Resolved inside the try, so a failure to get the text also ends in false rather than a
      // rejection.
      const reason = (this._deps.bonusReason ?? (() => businessTexts().onboardingWelcomeBonusReason))();
      const result = await this._dataSource().executeOperation({
        action: 'user_earn_points',
        point_type_id: 'coins',
        amount: WELCOME_GIFT_AMOUNT,
        reason,
        source: WELCOME_GIFT_SOURCE,
      });
      if (result.isSuccess) {
        // Set only after the server accepted. Setting it earlier would turn a refused grant into a
        // gift that can no longer be claimed.
        this._setGiftFlag();
        return true;
      }
      log(`OnboardingService: welcome gift refused: ${result.errorMessage ?? 'no message'}`);
      return false;
    } catch (e) {
      log(`OnboardingService: welcome gift failed: ${String(e)}`);
      return false;
    }
  }

  /**
   * Chains the transitions and saves once, so listeners hear a single change and never a
   * half-finished state. The gift step is applied only when the gift was collected; after a
   * collected one the state is finished with 50 points.
   */
  completeGiftOnlyExperience(giftCollected: boolean): void {
    let s = this._state;
    if (giftCollected) s = s.completeGiftBox();
    s = s.completeGuideToAudit().markTaskListGuideShown().markRewardListGuideShown().markTaskListSwipeGuideShown();
    this._updateState(s);
  }

  /**
   * Acts only from the two steps that come before the shop, so visiting the shop at another time
   * does not move the progress. A stored step 2, for example, becomes 4.
   */
  enterShop(): void {
    const step = this._state.currentStep;
    if (step === OnboardingStep.completeTask || step === OnboardingStep.goToShop) this._updateState(this._state.enterShop());
  }

  /**
   * The step check makes a second redeem harmless: it cannot replace the reward id once the step
   * has moved on.
   */
  completeRedeem(rewardId: string): void {
    if (this._state.currentStep !== OnboardingStep.redeemReward) return;
    this._updateState(this._state.completeRedeem(rewardId));
  }

  completeGuideToAudit(): void {
    if (this._state.currentStep !== OnboardingStep.guideToAudit) return;
    this._updateState(this._state.completeGuideToAudit());
  }

  /**
   * Has no step check, so each call notifies and saves again, even when the mark was already
   * there.
   */
  markTaskListGuideShown(): void {
    this._updateState(this._state.markTaskListGuideShown());
  }

  markRewardListGuideShown(): void {
    this._updateState(this._state.markRewardListGuideShown());
  }
}
