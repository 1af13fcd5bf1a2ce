import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useEngineContext } from '../../engine/page/engine_context';
import type { ChangeNotifier } from '../../engine/util/change_notifier';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { log } from '../../engine/util/log';
import { useListenable } from '../../engine/util/use_listenable';
import { assetUrl } from '../../engine/widget/asset_url';
import { PointsProvider } from '../data_provider/points_provider';
import { businessTexts } from '../widgets/business_texts';
import type { Offset } from './coin_flight';
import { PointsDisplayState, type PointsDisplayDeps } from './nut_balance_card_state';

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
  return <img src={assetUrl(nutBalanceStarAsset)} alt={texts.nuts} width={nutBalanceCardLook.star} height={nutBalanceCardLook.star} draggable={false} style={{ flex: 'none' }} />;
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
  const [state] = useState(() => new PointsDisplayState(deps));
  const context = useEngineContext();
  const ref = useRef<HTMLElement | null>(null);
  useListenable(provider);
  useListenable(state);
  useCardRegistration(ref);
  useLayoutEffect(() => {
    state.activate();
    return () => state.deactivate();
  }, [state]);
  // Each provider notification is one build: its entries go to the state before the frame is painted.
  const change = provider.changeCount;
  useLayoutEffect(() => {
    state.applyBalances(provider.pointTypes);
  }, [state, provider, change]);

  const texts = businessTexts(context);
  const look = nutBalanceCardLook;
  const frame: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: look.itemGap,
    boxSizing: 'border-box',
    padding: look.padding,
    borderRadius: look.radius,
    border: `${look.borderWidth}px solid ${look.border}`,
    background: look.gradient,
    color: look.text,
    font: 'inherit',
    margin: 0,
  };

  if (state.isEmpty) {
    return (
      <div ref={(el) => void (ref.current = el)} data-testid="nut-balance-card" data-empty="true" style={{ ...frame, boxShadow: look.shadow }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', columnGap: look.gap }}>
          <Star />
          <span data-testid="nut-balance-value" style={{ fontSize: look.numberSize, fontWeight: 700, lineHeight: 1.1 }}>
            0
          </span>
        </span>
      </div>
    );
  }

  const items = state.items.map((item, i) => (
    <span key={i} style={{ display: 'inline-flex', alignItems: 'center', columnGap: look.gap }}>
      <Star />
      <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span data-testid="nut-balance-value" data-target={item.target} style={{ fontSize: look.numberSize, fontWeight: 700, lineHeight: 1.1, fontVariantNumeric: 'tabular-nums' }}>
          {String(item.shown)}
        </span>
        {isParentMode && item.frozen > 0 && (
          <span data-testid="nut-balance-frozen" style={{ fontSize: look.frozenSize, color: look.frozenText, lineHeight: 1.2 }}>
            {`(${texts.frozenPoints(item.frozen)})`}
          </span>
        )}
      </span>
    </span>
  ));

  const animated: CSSProperties = {
    ...frame,
    transform: state.scale !== 1 ? `scale(${state.scale})` : undefined,
    transformOrigin: 'center',
    boxShadow: glowShadow(state.glow),
  };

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
        onClick={open}
        style={{ ...animated, cursor: 'pointer' }}
      >
        {items}
      </button>
    );
  }
  return (
    <div ref={(el) => void (ref.current = el)} data-testid="nut-balance-card" data-celebrating={state.celebrating ? 'true' : 'false'} style={animated}>
      {items}
    </div>
  );
}
