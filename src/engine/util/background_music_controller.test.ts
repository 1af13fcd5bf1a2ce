/*
 * Drives the music controller with an in-memory player, so no real audio element is involved. Both
 * cases give the controller a factory returning one fake, then read back the fields it wrote or
 * make play() fail with a chosen error. The operating system override is shared through
 * UtilSystem, so it is cleared after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackgroundMusicController, type MusicPlayer } from './background_music_controller';
import { MissingPluginException } from './platform_exceptions';
import { UtilSystem } from './util_system';

class FakePlayer implements MusicPlayer {
  src = '';
  loop = false;
  volume = 1;
  /**
   * Starts away from 0, so the later check proves that stopMusic rewinds.
   */
  currentTime = 5;
  playing = false;
  playError: unknown = null;
  async play() {
    if (this.playError) throw this.playError;
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

/**
 * The controller judges these errors by `name`, so a plain Error with that property overwritten is
 * enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => UtilSystem.setOperatingSystemForTests(null));

describe('BackgroundMusicController', () => {
  it('loops the asset at the volume and stops it', async () => {
    const p = new FakePlayer();
    const c = new BackgroundMusicController(() => p);
    await c.playMusic('audio/background_music.m4a', 0.4);
    expect(p).toMatchObject({ loop: true, volume: 0.4, playing: true });
    expect(p.src).toMatch(/assets\/audio\/background_music\.m4a$/);
    await c.stopMusic();
    expect(p.playing).toBe(false);
    expect(p.currentTime).toBe(0);
  });

  it('ignores an autoplay refusal, and a missing plug-in only on HarmonyOS', async () => {
    const p = new FakePlayer();
    const c = new BackgroundMusicController(() => p);
    p.playError = domError('NotAllowedError');
    await expect(c.playMusic('audio/m.m4a', 1)).resolves.toBeUndefined();

    p.playError = new MissingPluginException();
    UtilSystem.setOperatingSystemForTests('android');
    await expect(c.playMusic('audio/m.m4a', 1)).rejects.toBeInstanceOf(MissingPluginException);
    UtilSystem.setOperatingSystemForTests('ohos');
    await expect(c.playMusic('audio/m.m4a', 1)).resolves.toBeUndefined();

    // The override is still 'ohos' here, which shows that the platform exception does not swallow
    // other playback errors.
    p.playError = domError('NotSupportedError');
    await expect(c.playMusic('audio/m.m4a', 1)).rejects.toThrow('NotSupportedError');
  });
});
