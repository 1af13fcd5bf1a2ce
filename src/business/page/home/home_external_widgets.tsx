// The three shared widgets the home page uses from the rewards kit, under
// the names the home reads them by: the parent check, the nut balance card
// and the coin flight.
import type { EngineContext } from '../../../engine/page/engine_context';
export { PointsDisplayWidget } from '../../widget/nut_balance_card';
export { CoinAnimationManager } from '../../widget/coin_flight';
export type { Offset } from '../../widget/coin_flight';
import type { Offset } from '../../widget/coin_flight';

type ParentCheckModule = typeof import('../../widget/parent_check_view');

let parentCheck: Promise<ParentCheckModule> | null = null;

/** The parent check's code, loaded once; a failed load is forgotten so the next ask tries again. */
function loadParentCheck(): Promise<ParentCheckModule> {
  parentCheck ??= import('../../widget/parent_check_view').catch((error: unknown) => {
    parentCheck = null;
    throw error;
  });
  return parentCheck;
}

/**
 * The parent check the home asks before a parent action. Its code stays out
 * of the home's first load and is fetched once the browser is idle after the
 * home has shown, so the first ask does not wait for it.
 */
export async function showParentVerificationDialog(
  ...args: Parameters<ParentCheckModule['showParentVerificationDialog']>
): ReturnType<ParentCheckModule['showParentVerificationDialog']> {
  return (await loadParentCheck()).showParentVerificationDialog(...args);
}

/** Fetches the parent check's code when the browser is next idle. */
export function preloadParentCheck(): void {
  if (typeof window === 'undefined') return;
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  whenIdle(() => {
    loadParentCheck().catch(() => {});
  });
}

/** Completes with true only when the arithmetic question was answered right. */
export type ParentVerificationDialog = (context: EngineContext) => Promise<boolean | null | undefined>;

/** What the home asks of the coin flight (tests hand their own). */
export interface CoinAnimationManagerLike {
  showCoinAnimation(count: number, context: EngineContext, endOffset: Offset, startOffset: Offset): unknown;
}
