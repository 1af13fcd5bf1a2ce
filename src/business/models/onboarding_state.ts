/**
 * Holds the progress of a guided onboarding as a frozen value, together with the mapping between
 * steps, their position numbers and their Chinese labels. Each transition goes through `copyWith`,
 * which takes the current `fields()`, overlays the changes and runs the constructor again, so
 * defaults and freezing are applied in one place. The transitions do not look at the current step;
 * the caller decides their order. Callers must keep the returned state, because the one they
 * called stays as it was.
 */
export enum OnboardingStep {
  giftBox = 'giftBox',
  askForGuide = 'askForGuide',
  completeTask = 'completeTask',
  goToShop = 'goToShop',
  redeemReward = 'redeemReward',
  guideToAudit = 'guideToAudit',
  finish = 'finish',
}

/**
 * The order is the number format: giftBox is 0 and finish is 6. Inserting or moving a step changes
 * what already written numbers mean, so a new step is compatible with them just at the end.
 */
export const ONBOARDING_STEPS: readonly OnboardingStep[] = Object.freeze([
  OnboardingStep.giftBox,
  OnboardingStep.askForGuide,
  OnboardingStep.completeTask,
  OnboardingStep.goToShop,
  OnboardingStep.redeemReward,
  OnboardingStep.guideToAudit,
  OnboardingStep.finish,
]);

const STEP_LABELS: Readonly<Record<OnboardingStep, string>> = {
  giftBox: '欢迎礼包',
  askForGuide: '询问引导',
  completeTask: '完成任务',
  goToShop: '进入商店',
  redeemReward: '兑换奖励',
  guideToAudit: '引导去审核',
  finish: '引导完成',
};

export function onboardingStepLabel(step: OnboardingStep): string {
  return STEP_LABELS[step];
}

/** The number the onboarding store writes: the step's position. */
export function onboardingStepNumber(step: OnboardingStep): number {
  return ONBOARDING_STEPS.indexOf(step);
}

export function onboardingStepFromNumber(n: number): OnboardingStep | undefined {
  // An integer outside 0 to 6, such as 7 or -1, finds no element and gives undefined, so the
  // caller has to handle a number without a step.
  return Number.isInteger(n) ? ONBOARDING_STEPS[n] : undefined;
}

export interface OnboardingStateFields {
  currentStep: OnboardingStep;
  isCompleted: boolean;
  isNewUser: boolean;
  currentPoints: number;
  presetTaskId: string | null;
  presetRewardId: string | null;
  hasShownTaskListGuide: boolean;
  hasShownRewardListGuide: boolean;
  hasShownTaskListSwipeGuide: boolean;
}

/** Changes `copyWith` accepts; the preset task id is always kept. */
export type OnboardingStateChanges = Partial<Omit<OnboardingStateFields, 'presetTaskId'>>;

/** Progress of the guided onboarding; immutable, every step returns a changed copy. */
export class OnboardingState implements OnboardingStateFields {
  readonly currentStep: OnboardingStep;
  readonly isCompleted: boolean;
  readonly isNewUser: boolean;
  readonly currentPoints: number;
  readonly presetTaskId: string | null;
  readonly presetRewardId: string | null;
  readonly hasShownTaskListGuide: boolean;
  readonly hasShownRewardListGuide: boolean;
  readonly hasShownTaskListSwipeGuide: boolean;

  constructor(f: Partial<OnboardingStateFields> = {}) {
    // `??` replaces null and undefined but keeps 0 and false, so an explicit `isNewUser: false`
    // survives the default of true.
    this.currentStep = f.currentStep ?? OnboardingStep.giftBox;
    this.isCompleted = f.isCompleted ?? false;
    this.isNewUser = f.isNewUser ?? true;
    this.currentPoints = f.currentPoints ?? 0;
    this.presetTaskId = f.presetTaskId ?? null;
    this.presetRewardId = f.presetRewardId ?? null;
    this.hasShownTaskListGuide = f.hasShownTaskListGuide ?? false;
    this.hasShownRewardListGuide = f.hasShownRewardListGuide ?? false;
    this.hasShownTaskListSwipeGuide = f.hasShownTaskListSwipeGuide ?? false;
    // The fields hold strings, numbers, booleans or null, so this shallow freeze makes the whole
    // state unchangeable at run time.
    Object.freeze(this);
  }

  copyWith(changes: OnboardingStateChanges = {}): OnboardingState {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [k, v] of Object.entries(changes)) {
      // Undefined means "not given" and keeps the old value, while null goes through:
      // `presetRewardId: null` clears the reward. The key test repeats the type's rule at run time
      // for callers that cast.
      if (v !== undefined && k !== 'presetTaskId') next[k] = v;
    }
    return new OnboardingState({ ...(next as Partial<OnboardingStateFields>), presetTaskId: this.presetTaskId });
  }

  completeGiftBox(): OnboardingState {
    // The points are set, not added: a state with 10 points has 50 afterwards, not 60.
    return this.copyWith({ currentPoints: 50, currentStep: OnboardingStep.askForGuide });
  }

  enterShop(): OnboardingState {
    return this.copyWith({ currentStep: OnboardingStep.redeemReward });
  }

  completeRedeem(rewardId: string | null): OnboardingState {
    // A null id overwrites an earlier preset reward and the step still moves on to guideToAudit.
    return this.copyWith({ presetRewardId: rewardId, currentStep: OnboardingStep.guideToAudit });
  }

  completeGuideToAudit(): OnboardingState {
    // The step and both flags change in one copy, so no state in between shows finish with
    // isCompleted still false.
    return this.copyWith({ currentStep: OnboardingStep.finish, isCompleted: true, isNewUser: false });
  }

  markTaskListGuideShown(): OnboardingState {
    return this.copyWith({ hasShownTaskListGuide: true });
  }

  markRewardListGuideShown(): OnboardingState {
    return this.copyWith({ hasShownRewardListGuide: true });
  }

  markTaskListSwipeGuideShown(): OnboardingState {
    return this.copyWith({ hasShownTaskListSwipeGuide: true });
  }

  fields(): OnboardingStateFields {
    // A fresh plain object, which `copyWith` can spread and change. A field left out here would
    // fall back to its constructor default in every copy.
    return {
      currentStep: this.currentStep,
      isCompleted: this.isCompleted,
      isNewUser: this.isNewUser,
      currentPoints: this.currentPoints,
      presetTaskId: this.presetTaskId,
      presetRewardId: this.presetRewardId,
      hasShownTaskListGuide: this.hasShownTaskListGuide,
      hasShownRewardListGuide: this.hasShownRewardListGuide,
      hasShownTaskListSwipeGuide: this.hasShownTaskListSwipeGuide,
    };
  }

  toString(): string {
    return `OnboardingState(step: ${onboardingStepLabel(this.currentStep)}, completed: ${this.isCompleted}, points: ${this.currentPoints})`;
  }
}
