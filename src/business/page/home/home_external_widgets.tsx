// The three shared widgets the home page uses from the rewards kit, under
// the names the home reads them by: the parent check, the nut balance card
// and the coin flight.
import type { EngineContext } from '../../../engine/page/engine_context';
import { lazyModule } from '../../../engine/util/lazy_module';
import { log } from '../../../engine/util/log';
export { PointsDisplayWidget } from '../../widget/nut_balance_card';
export type { Offset } from '../../widget/coin_flight';
import type { Offset } from '../../widget/coin_flight';

type ParentCheckModule = typeof import('../../widget/parent_check_view');

/**
 * The parent check's and the coin flight's code stay out of the home's first
 * load: both are used only after a tap, and are fetched once the browser is
 * idle after the home has shown, so the first use does not wait for them.
 */
const parentCheck = lazyModule(() => import('../../widget/parent_check_view'));
const coinFlight = lazyModule(() => import('../../widget/coin_flight'));

/** The parent check the home asks before a parent action. */
export async function showParentVerificationDialog(
  ...args: Parameters<ParentCheckModule['showParentVerificationDialog']>
): ReturnType<ParentCheckModule['showParentVerificationDialog']> {
  return (await parentCheck.load()).showParentVerificationDialog(...args);
}

/** Fetches the parent check's code when the browser is next idle. */
export function preloadParentCheck(): void {
  parentCheck.preloadWhenIdle();
}

/** Fetches the coin flight's code when the browser is next idle. */
export function preloadCoinFlight(): void {
  coinFlight.preloadWhenIdle();
}

/**
 * Starts a coin flight: at once when its code is in (the home fetches it
 * ahead), else as soon as it has come. The nuts are already counted when a
 * flight is asked for, so a failed fetch costs the flight alone: it is
 * logged, and the next flight fetches again.
 */
export const CoinAnimationManager: CoinAnimationManagerLike = {
  showCoinAnimation(count, context, endOffset, startOffset) {
    const ready = coinFlight.loaded();
    if (ready) return ready.CoinAnimationManager.showCoinAnimation(count, context, endOffset, startOffset);
    coinFlight.load().then(
      (m) => m.CoinAnimationManager.showCoinAnimation(count, context, endOffset, startOffset),
      (error: unknown) => log(`BusinessPage: coin flight not shown, its code did not load: ${String(error)}`),
    );
    return undefined;
  },
};

/** Completes with true only when the arithmetic question was answered right. */
export type ParentVerificationDialog = (context: EngineContext) => Promise<boolean | null | undefined>;

/** What the home asks of the coin flight (tests hand their own). */
export interface CoinAnimationManagerLike {
  showCoinAnimation(count: number, context: EngineContext, endOffset: Offset, startOffset: Offset): unknown;
}
