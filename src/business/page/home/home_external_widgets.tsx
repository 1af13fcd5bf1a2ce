// The three shared widgets the home page uses from the rewards kit, under
// the names the home reads them by: the parent check, the nut balance card
// and the coin flight.
import type { EngineContext } from '../../../engine/page/engine_context';
export { showParentVerificationDialog } from '../../widget/parent_check_view';
export { PointsDisplayWidget } from '../../widget/nut_balance_card';
export { CoinAnimationManager } from '../../widget/coin_flight';
export type { Offset } from '../../widget/coin_flight';
import type { Offset } from '../../widget/coin_flight';

/** Completes with true only when the arithmetic question was answered right. */
export type ParentVerificationDialog = (context: EngineContext) => Promise<boolean | null | undefined>;

/** What the home asks of the coin flight (tests hand their own). */
export interface CoinAnimationManagerLike {
  showCoinAnimation(count: number, context: EngineContext, endOffset: Offset, startOffset: Offset): unknown;
}
