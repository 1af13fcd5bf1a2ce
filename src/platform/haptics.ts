/**
 * Haptic impacts over the Vibration API. Browsers without it (desktop, iOS
 * Safari) simply feel nothing. Tests replace the driver to record impacts.
 */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsDriver {
  impact(strength: ImpactStrength): Promise<void>;
}

const impactMs: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

class VibrationDriver implements HapticsDriver {
  async impact(strength: ImpactStrength): Promise<void> {
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { vibrate?: (p: number) => boolean }) : undefined;
    nav?.vibrate?.(impactMs[strength]);
  }
}

let driver: HapticsDriver = new VibrationDriver();

export const Haptics = {
  impact(strength: ImpactStrength): Promise<void> {
    return driver.impact(strength);
  },
  setDriverForTests(d: HapticsDriver | null): void {
    driver = d ?? new VibrationDriver();
  },
};
