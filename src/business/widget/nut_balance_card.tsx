import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useEngineContext } from '../../engine/page/engine_context';
import type { ChangeNotifier } from '../../engine/util/change_notifier';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { log } from '../../engine/util/log';
import { useListenable } from '../../engine/util/use_listenable';
import { assetUrl } from '../../engine/widget/asset_url';
import { PointsProvider } from '../data_provider/points_provider';
import { businessTexts } from './business_texts';
import type { Offset } from './coin_flight';
import { PointsDisplayState, type PointsDisplayDeps } from './nut_balance_card_state';
import './nut_balance_card.css';

export { PointsDisplayState } from './nut_balance_card_state';

export const nutBalanceStarAsset = 'assets/images/business/icon_star.webp';
export const redemptionListRoute = '/redemption-list';

// ---------------------------------------------------------------- landing point

const mountedCards: RefObject<HTMLElement | null>[] = [];

/**
 * The centre of the nut balance card on screen (viewport coordinates, the
 * coin flight's overlay), of the card mounted last; null when none is laid out.
 */
export function nutBalanceCardCenter(): Offset | null {
  for (let i = mountedCards.length - 1; i >= 0; i--) {
    const el = mountedCards[i]!.current;
    if (!el || !el.isConnected) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }
  return null;
}

function useCardRegistration(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    mountedCards.push(ref);
    return () => {
      const i = mountedCards.indexOf(ref);
      if (i >= 0) mountedCards.splice(i, 1);
    };
  }, [ref]);
}

// ---------------------------------------------------------------- look

/** The card's geometry and colours. */
export const nutBalanceCardLook = {
  radius: 20,
  borderWidth: 1.5,
  border: 'rgba(255, 179, 0, 0.3)',
  gradient: 'linear-gradient(135deg, rgba(255, 255, 255, 0.95) 0%, rgba(255, 244, 216, 0.95) 100%)',
  shadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
  star: 36,
  gap: 2,
  itemGap: 12,
  numberSize: 22,
  frozenSize: 14,
  padding: '6px 14px 6px 10px',
  /** Dark brown on the light card: contrast well above 4.5:1. */
  text: '#5a2600',
  frozenText: '#7b3500',
} as const;

function glowShadow(glow: number): string {
  const base = nutBalanceCardLook.shadow;
  if (glow <= 0) return base;
  return `${base}, 0 0 ${glow * 25}px ${glow * 8}px rgba(255, 193, 7, ${glow * 0.8})`;
}

function Star() {
  const texts = businessTexts();
  return <img className="nut-balance-card__star" src={assetUrl(nutBalanceStarAsset)} alt={texts.nuts} width={nutBalanceCardLook.star} height={nutBalanceCardLook.star} draggable={false} />;
}

// ---------------------------------------------------------------- widget

/** What the card reads of `PointsProvider`. */
export type BalanceSource = ChangeNotifier & { readonly pointTypes: JsonMap[] };

export interface PointsDisplayWidgetProps {
  /** The home page's mode: parent mode shows frozen nuts and opens the approvals on a tap. */
  isParentMode: boolean;
  /** The app's provider by default (tests hand their own). */
  provider?: BalanceSource;
  /** Frame scheduler and reduced-motion seams (tests). */
  deps?: PointsDisplayDeps;
}

/** The family's nut balance; follows `PointsProvider`, counts to each new value and bounces on a rise. */
export function PointsDisplayWidget({ isParentMode, provider: given, deps }: PointsDisplayWidgetProps) {
  const provider: BalanceSource = given ?? PointsProvider.instance;
  // The entries at hand are in the first build.
  const [state] = useState(() => {
    const s = new PointsDisplayState(deps);
    s.applyBalances(provider.pointTypes);
    return s;
  });
  const context = useEngineContext();
  const ref = useRef<HTMLElement | null>(null);
  useListenable(state);
  useCardRegistration(ref);
  useLayoutEffect(() => {
    state.activate();
    return () => state.deactivate();
  }, [state]);
  // The provider's entries go to the state as they are notified, before the
  // frame is painted; only a change the card shows builds it again.
  useLayoutEffect(() => state.follow(provider), [state, provider]);

  const texts = businessTexts(context);
  // The card's fixed look (nutBalanceCardLook) is its style sheet's; only what moves is written here.
  if (state.isEmpty) {
    return (
      <div ref={(el) => void (ref.current = el)} className="nut-balance-card" data-testid="nut-balance-card" data-empty="true">
        <span className="nut-balance-card__item">
          <Star />
          <span className="nut-balance-card__value" data-testid="nut-balance-value">
            0
          </span>
        </span>
      </div>
    );
  }

  const items = state.items.map((item, i) => (
    <span key={i} className="nut-balance-card__item">
      <Star />
      <span className="nut-balance-card__amounts">
        <span className="nut-balance-card__value nut-balance-card__value--count" data-testid="nut-balance-value" data-target={item.target}>
          {String(item.shown)}
        </span>
        {isParentMode && item.frozen > 0 && (
          <span className="nut-balance-card__frozen" data-testid="nut-balance-frozen">
            {`(${texts.frozenPoints(item.frozen)})`}
          </span>
        )}
      </span>
    </span>
  ));

  const animated: CSSProperties | undefined =
    state.scale !== 1 || state.glow > 0 ? { transform: state.scale !== 1 ? `scale(${state.scale})` : undefined, boxShadow: glowShadow(state.glow) } : undefined;

  if (isParentMode) {
    const open = () => {
      const nav = context.navigator;
      if (!nav) return;
      nav.push(redemptionListRoute).catch((e: unknown) => log(`PointsDisplayWidget: opening the approvals failed: ${String(e)}`));
    };
    return (
      <button
        type="button"
        ref={(el) => void (ref.current = el)}
        data-testid="nut-balance-card"
        data-celebrating={state.celebrating ? 'true' : 'false'}
        className="nut-balance-card nut-balance-card--button"
        onClick={open}
        style={animated}
      >
        {items}
      </button>
    );
  }
  return (
    <div ref={(el) => void (ref.current = el)} data-testid="nut-balance-card" className="nut-balance-card" data-celebrating={state.celebrating ? 'true' : 'false'} style={animated}>
      {items}
    </div>
  );
}
