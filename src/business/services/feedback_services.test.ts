/*
 * Runs the sound and haptic services against a player that records its plays and a haptics driver
 * that records its impacts. Both services take their switch from the shared KvStore in
 * initialize(), so stored values must be in place before that call. The last test acts out a
 * restart by letting a second service read what the first one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Haptics, type ImpactStrength } from '../../platform/haptics';
import { KvStore } from '../../platform/kv_store';
import { HapticFeedbackService } from './haptic_feedback_service';
import { SoundEffectService, type EffectPlayer } from './sound_effect_service';

class FakePlayer implements EffectPlayer {
  src = '';
  volume = 1;
  currentTime = 0;
  played: Array<{ src: string; volume: number }> = [];
  /**
   * Copies src and volume at the moment of the call, so a later change to the player leaves the
   * recorded entry as it was.
   */
  async play() {
    this.played.push({ src: this.src, volume: this.volume });
  }
  pause() {}
}

describe('sound and haptic switches', () => {
  let impacts: ImpactStrength[];
  // The store and the haptics driver outlive a test, so both are set anew; otherwise a switch
  // turned on in one test could still be on in the next.
  beforeEach(() => {
    KvStore.resetForTests();
    impacts = [];
    Haptics.setDriverForTests({ impact: async (s) => void impacts.push(s) });
  });

  it('start off on a fresh install and play nothing', async () => {
    const player = new FakePlayer();
    const sound = new SoundEffectService(() => player);
    const haptic = new HapticFeedbackService(async () => {});
    await haptic.initialize();
    await sound.initialize();
    await sound.playGiftOpen();
    await haptic.rewardFeedback();
    expect(player.played).toEqual([]);
    expect(impacts).toEqual([]);
  });

  it('play at the stored volume, without an audio element before the first effect', async () => {
    KvStore.instance.setDouble('sound_effect_volume', 0.3);
    KvStore.instance.setBool('sound_effect_enabled', true);
    const player = new FakePlayer();
    let created = 0;
    // Counts its calls, so the 0 below shows that initialize() made no player.
    const sound = new SoundEffectService(() => (created++, player));
    await sound.initialize();
    expect([created, sound.volume]).toEqual([0, 0.3]);
    await sound.playGiftOpen();
    expect(player.played).toEqual([{ src: expect.stringMatching(/gift_open\.wav$/), volume: 0.3 }]);
  });

  it('play at the default volume once turned on, and stay off across a restart after turning off', async () => {
    const player = new FakePlayer();
    const sound = new SoundEffectService(() => player);
    await sound.initialize();
    await sound.setEnabled(true);
    await sound.playGiftOpen();
    expect(player.played).toHaveLength(1);
    expect(player.played[0].volume).toBe(0.8);
    expect(player.played[0].src).toMatch(/sounds\/gift_open\.wav$/);

    const haptic = new HapticFeedbackService(async () => {});
    await haptic.initialize();
    await haptic.setEnabled(true);
    await haptic.rewardFeedback();
    expect(impacts).toEqual(['heavy', 'medium']);

    await sound.setEnabled(false);
    // The store is not reset in between, so this new service starts from the stored off switch.
    const restarted = new SoundEffectService(() => player);
    await restarted.initialize();
    expect(restarted.enabled).toBe(false);
    expect(new HapticFeedbackService().enabled).toBe(true); // before initialise: on
    // Reads the true stored by haptic.setEnabled(true) above; with nothing stored, initialize()
    // would give false.
    const h2 = new HapticFeedbackService();
    await h2.initialize();
    expect(h2.enabled).toBe(true);
  });
});
