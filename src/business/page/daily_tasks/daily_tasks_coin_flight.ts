import type { EngineContext } from '../../../engine/page/engine_context';
import { CoinAnimationManager } from '../../widget/coin_flight';
import type { Offset } from '../../widget/tallybee_task_item_state';

/** The completion's coin flight: `count` coins from the tap to the top of the screen, over the app overlay. */
export function showCompletionCoinFlight(count: number, context: EngineContext, endOffset: Offset, startOffset: Offset): void {
  CoinAnimationManager.showCoinAnimation(count, context, endOffset, startOffset, { onComplete: () => {} });
}
