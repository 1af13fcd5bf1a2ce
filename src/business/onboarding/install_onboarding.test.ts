import { describe, expect, it, vi } from 'vitest';

const setRedemptionListOnboarding = vi.fn();
let failNext = false;

vi.mock('../page/redemption_list/redemption_list_page', () => ({
  get setRedemptionListOnboarding() {
    if (failNext) {
      failNext = false;
      throw new Error('chunk lost');
    }
    return setRedemptionListOnboarding;
  },
}));

const { installOnboardingFor, isOnboardedPage } = await import('./install_onboarding');

describe('installOnboardingFor', () => {
  it('puts the part in place once, and tries again after a failed load', async () => {
    failNext = true;
    await expect(installOnboardingFor('redemptionList')).rejects.toThrow('chunk lost');
    await Promise.all([installOnboardingFor('redemptionList'), installOnboardingFor('redemptionList')]);
    await installOnboardingFor('redemptionList');
    expect(setRedemptionListOnboarding).toHaveBeenCalledTimes(1);
    const hooks = setRedemptionListOnboarding.mock.calls[0]![0] as { currentStep: unknown; completeGuideToAudit: unknown };
    expect(typeof hooks.currentStep).toBe('function');
    expect(typeof hooks.completeGuideToAudit).toBe('function');
  });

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
