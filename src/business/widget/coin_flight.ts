import type { EngineContext } from '../../engine/page/engine_context';
import { ChangeNotifier } from '../../engine/util/change_notifier';

/** A point in the overlay's (the viewport's) coordinates. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** How long one flight takes. */
export const coinFlightDurationMs = 1200;
export const coinImageAsset = 'assets/images/business/icon_star.webp';

/** The frames and the clock a flight runs on; tests hand a fake. */
export interface FrameScheduler {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
  now(): number;
}

export interface CoinFlightOptions {
  onComplete?: () => void;
}

/** One flight on the overlay. */
export class CoinFlightController extends ChangeNotifier {
  static get liveCount(): number {
    return 0;
  }
}

/** Shows coin flights over the screen. */
export class CoinAnimationManager {
  static showCoinAnimation(
    _count: number,
    _context: EngineContext | null,
    _endOffset: Offset,
    _startOffset: Offset,
    _options: CoinFlightOptions = {},
  ): CoinFlightController {
    return new CoinFlightController();
  }
}
