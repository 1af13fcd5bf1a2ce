// The three shared widgets the home page uses from the rewards kit: the
// parent check, the nut balance card and the coin flight. Until their modules
// are in the tree, each binding below is a stand-in with the same interface.
import type { ComponentType } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Completes with true only when the arithmetic question was answered right. */
export type ParentVerificationDialog = (context: EngineContext) => Promise<boolean | null | undefined>;

export interface CoinAnimationManagerLike {
  showCoinAnimation(count: number, context: EngineContext, endOffset: Offset, startOffset: Offset, options?: { onComplete?: () => void }): unknown;
}

export interface PointsDisplayWidgetProps {
  isParentMode: boolean;
}

// TODO(wiring): `import { showParentVerificationDialog } from '../../widget/parent_check_dialog';`
const parentCheck = null as ParentVerificationDialog | null;
// TODO(wiring): `import { CoinAnimationManager } from '../../widget/coin_flight_animation';`
const coinManager = null as CoinAnimationManagerLike | null;
// TODO(wiring): `import { PointsDisplayWidget } from '../../widget/nut_balance_card';`
const balanceCard = null as ComponentType<PointsDisplayWidgetProps> | null;

/** The parent check; without it the switch to parent mode is refused (never let through unchecked). */
export const showParentVerificationDialog: ParentVerificationDialog = (context) =>
  parentCheck ? parentCheck(context) : Promise.resolve(false);

export const CoinAnimationManager: CoinAnimationManagerLike = {
  showCoinAnimation: (count, context, endOffset, startOffset, options) =>
    coinManager?.showCoinAnimation(count, context, endOffset, startOffset, options),
};

/** The nut balance card, or nothing while it is not in the tree. */
export function PointsDisplayWidget(props: PointsDisplayWidgetProps) {
  const Card = balanceCard;
  return Card ? <Card {...props} /> : null;
}
