/*
 * Checks that a page's onboarding part is installed once and that a failed install can be
 * repeated, using the redemption list page with its module mocked. It also checks which page names
 * count as onboarded and when the gift box's code is fetched.
 */
import { describe, expect, it, vi } from 'vitest';

const setRedemptionListOnboarding = vi.fn();
let failNext = false;

vi.mock('../page/redemption_list/redemption_list_page', () => ({
  // A getter, so reading the export can fail once: it clears the flag before throwing, and the
  // next read succeeds.
  get setRedemptionListOnboarding() {
    if (failNext) {
      failNext = false;
      throw new Error('chunk lost');
    }
    return setRedemptionListOnboarding;
  },
}));

/**
 * Loaded here because static imports would run before the mock's variables above are set.
 */
const { giftBoxFetch, installOnboardingFor, isOnboardedPage } = await import('./install_onboarding');
const { OnboardingStep } = await import('../models/onboarding_state');

describe('installOnboardingFor', () => {
  it('puts the part in place once, and tries again after a failed load', async () => {
    failNext = true;
    await expect(installOnboardingFor('redemptionList')).rejects.toThrow('chunk lost');
    // Two calls at once share one install, and the third finds it done, hence one call in total.
    await Promise.all([installOnboardingFor('redemptionList'), installOnboardingFor('redemptionList')]);
    await installOnboardingFor('redemptionList');
    expect(setRedemptionListOnboarding).toHaveBeenCalledTimes(1);
    const hooks = setRedemptionListOnboarding.mock.calls[0]![0] as { currentStep: unknown; completeGuideToAudit: unknown };
    expect(typeof hooks.currentStep).toBe('function');
    expect(typeof hooks.completeGuideToAudit).toBe('function');
  });

  // `toString` is inherited by every plain object, so this case fails if the lookup accepts
  // inherited keys.
  it.each([
    ['entry', true],
    ['dailyTasks', true],
    ['taskList', true],
    ['redemptionList', true],
    ['calendar', false],
    ['toString', false],
  ])('%s is an onboarded page: %s', (page, expected) => {
    expect(isOnboardedPage(page)).toBe(expected);
  });
});

describe('giftBoxFetch', () => {
  it.each([
    ['at the gift box', true, OnboardingStep.giftBox, 'now'],
    ['at a later step', true, OnboardingStep.finish, 'whenIdle'],
    ['no onboarding (or the first task instead)', false, OnboardingStep.giftBox, 'onDemand'],
  ] as const)('%s: %s', (_name, starts, step, expected) => {
    expect(giftBoxFetch(starts, { currentState: { currentStep: step } } as Parameters<typeof giftBoxFetch>[1])).toBe(expected);
  });
});
