import { assetUrl } from '../widget/asset_url';
import { log } from './log';
import { isPlatformUnavailableError } from './platform_exceptions';
import { UtilSystem } from './util_system';

/** The part of an audio element the controller uses. */
export interface MusicPlayer {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

function defaultPlayer(): MusicPlayer {
  return new Audio();
}

/** Audio asset paths are relative to the app's "assets/" folder, as the app names them ("audio/..."). */
function musicUrl(assetPath: string): string {
  const p = assetPath.trim().replace(/^\.\//, '');
  if (p === '' || p.startsWith('assets/') || /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(p)) return assetUrl(p);
  return assetUrl(`assets/${p}`);
}

/** The one background-music player of the app. */
export class BackgroundMusicController {
  private static _instance: BackgroundMusicController | null = null;

  static get instance(): BackgroundMusicController {
    if (!BackgroundMusicController._instance) BackgroundMusicController._instance = new BackgroundMusicController();
    return BackgroundMusicController._instance;
  }

  /** Tests: replace the singleton (null: a fresh default one on next use). */
  static setInstanceForTests(controller: BackgroundMusicController | null): void {
    BackgroundMusicController._instance = controller;
  }

  private _player: MusicPlayer | null = null;

  constructor(private readonly _createPlayer: () => MusicPlayer = defaultPlayer) {}

  private get player(): MusicPlayer {
    if (!this._player) this._player = this._createPlayer();
    return this._player;
  }

  /** Loops the asset at `volume` (0.0 to 1.0). */
  async playMusic(assetPath: string, volume: number): Promise<void> {
    await this._runAudioOperation('播放', async () => {
      const p = this.player;
      p.loop = true;
      p.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
      const url = musicUrl(assetPath);
      if (p.src !== url && !p.src.endsWith(url)) p.src = url;
      await p.play();
    });
  }

  async stopMusic(): Promise<void> {
    await this._runAudioOperation('停止播放', async () => {
      if (!this._player) return; // nothing was ever played
      this._player.pause();
      this._player.currentTime = 0;
    });
  }

  private async _runAudioOperation(label: string, operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (e) {
      if (!BackgroundMusicController._shouldIgnoreAudioError(e)) throw e;
      log(`BackgroundMusicController: ${UtilSystem.isOhos() ? 'OHOS ' : ''}音频${label}失败: ${String(e)}`);
    }
  }

  /**
   * A browser may refuse to start sound before the user's first gesture
   * (NotAllowedError) or stop a play() with a newer pause (AbortError); the
   * music then simply starts on the next resume. HarmonyOS without an audio
   * plug-in is ignored likewise. Anything else is a real fault.
   */
  private static _shouldIgnoreAudioError(e: unknown): boolean {
    const name = (e as { name?: unknown })?.name;
    if (name === 'NotAllowedError' || name === 'AbortError') return true;
    return UtilSystem.isOhos() && isPlatformUnavailableError(e);
  }
}
