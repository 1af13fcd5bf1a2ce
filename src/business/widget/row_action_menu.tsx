/*
 * Draws a small bubble of actions beside a card's button and hands the chosen one back as a
 * promise. The button measures its own box on a tap and passes it to its caller, in the shape
 * showRowActionMenu takes as the anchor. That function works out the placement once and opens a
 * dialog layer holding the bubble; choosing a row removes the layer with that row's action as the
 * result. Placement and bubble must use the same width and height, or the arrow and edges drift
 * apart.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';
import { assetUrl } from '../../engine/widget/asset_url';
import { businessTexts } from './business_texts';
import {
  placeRowActionMenu,
  rowActionMenuMetrics,
  rowActionMenuSvgPath,
  type MenuPlacement,
  type MenuRect,
} from './row_action_menu_geometry';
import './row_action_menu.css';

export type RowMenuFallbackIcon = 'pin' | 'pinOutlined' | 'edit' | 'delete';

/** One row of the menu. */
export interface RowActionMenuOption<A> {
  /**
   * Also the row's React key once turned into a string, so the options of one menu need actions
   * whose strings differ; two plain objects would collide.
   */
  readonly action: A;
  readonly assetPath: string;
  readonly fallbackIcon: RowMenuFallbackIcon;
  readonly label: string;
  readonly isDestructive: boolean;
  /** `data-testid` of the row. */
  readonly testId?: string;
}

const destructiveColor = '#C93C1F';
const rowColor = '#4B2205';

/**
 * Both pin icons share one path: FallbackGlyph fills the first and only strokes the second. The
 * Record type makes the compiler ask for a path for each new icon name.
 */
const glyphs: Record<RowMenuFallbackIcon, string> = {
  pin: 'M14 3l7 7-2 1-3-3-4 4 1 5-2 2-4-4-4 4-1-1 4-4-4-4 2-2 5 1 4-4-3-3z',
  pinOutlined: 'M14 3l7 7-2 1-3-3-4 4 1 5-2 2-4-4-4 4-1-1 4-4-4-4 2-2 5 1 4-4-3-3z',
  edit: 'M4 17.5V20h2.5L17.8 8.7l-2.5-2.5L4 17.5zM20.7 5.8a1 1 0 000-1.4l-1.1-1.1a1 1 0 00-1.4 0l-1.3 1.3 2.5 2.5 1.3-1.3z',
  delete: 'M7 21a2 2 0 01-2-2V7h14v12a2 2 0 01-2 2H7zM9 4h6l1 1h4v2H4V5h4l1-1z',
};

function FallbackGlyph({ icon, color }: { icon: RowMenuFallbackIcon; color: string }) {
  const outlined = icon === 'pinOutlined';
  return (
    <svg width={19} height={19} viewBox="0 0 24 24" aria-hidden="true">
      <path d={glyphs[icon]} fill={outlined ? 'none' : color} stroke={outlined ? color : 'none'} strokeWidth={outlined ? 1.6 : 0} />
    </svg>
  );
}

function RowImage({ option, color }: { option: RowActionMenuOption<unknown>; color: string }) {
  // Set once the image fails to load and not reset afterwards, so the row keeps its drawn glyph
  // until it is mounted again.
  const [failed, setFailed] = useState(false);
  if (failed) return <FallbackGlyph icon={option.fallbackIcon} color={color} />;
  return (
    <img
      src={assetUrl(option.assetPath)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: 20, height: 20, objectFit: 'contain' }}
    />
  );
}

function MenuBubble<A>(p: {
  placement: MenuPlacement;
  height: number;
  options: readonly RowActionMenuOption<A>[];
  onChoose: (action: A) => void;
  reducedMotion: boolean;
}) {
  const { placement, height, options } = p;
  const w = rowActionMenuMetrics.bubbleWidth;
  // With reduced motion the bubble starts fully open, and the frame effect below then has nothing
  // to do.
  const [opened, setOpened] = useState(p.reducedMotion);
  // The keyboard lands on the first row, as in any menu.
  const firstRow = useRef<HTMLButtonElement>(null);
  useEffect(() => firstRow.current?.focus({ preventScroll: true }), []);
  // The first render is transparent and at 0.96 scale; the next animation frame switches to full
  // size, which gives a CSS transition two states to run between. Closing before that frame
  // cancels it.
  useEffect(() => {
    if (opened) return;
    const id = requestAnimationFrame(() => setOpened(true));
    return () => cancelAnimationFrame(id);
  }, [opened]);
  // The arrow takes 7 px of the bubble's height, so the rows get 13 px of padding on its side and
  // 6 on the other. Three rows with one destructive need 13 + 3 × 34 + 2 + 6 = 123 of the default
  // 124.
  const arrowSide = 13;
  const d = rowActionMenuSvgPath(w, height, placement.arrowX, placement.showAbove);
  return (
    <div
      data-testid="row-action-menu"
      data-show-above={placement.showAbove ? 'true' : 'false'}
      className="tlb-row-menu"
      role="menu"
      onClick={(e) => e.stopPropagation()}
      style={{
        left: placement.left,
        top: placement.top,
        width: w,
        height,
        transformOrigin: placement.showAbove ? 'bottom right' : 'top right',
        transform: `scale(${opened ? 1 : rowActionMenuMetrics.openScale})`,
        opacity: opened ? 1 : 0,
      }}
    >
      <svg className="tlb-row-menu__outline" width={w} height={height} viewBox={`0 0 ${w} ${height}`} aria-hidden="true">
        <path d={d} fill="#FFF4DC" stroke="#C98F4E" strokeWidth={1.2} />
        <path d={d} fill="none" stroke="rgba(255, 252, 242, 0.9)" strokeWidth={0.8} />
      </svg>
      <div
        className="tlb-row-menu__rows"
        style={{
          padding: `${placement.showAbove ? 6 : arrowSide}px 7px ${placement.showAbove ? arrowSide : 6}px`,
        }}
      >
        {options.map((o, i) => {
          const color = o.isDestructive ? destructiveColor : rowColor;
          return (
            <button
              key={String(o.action)}
              ref={i === 0 ? firstRow : undefined}
              type="button"
              role="menuitem"
              data-testid={o.testId}
              className="tlb-row-menu__row"
              style={{ color, marginTop: o.isDestructive ? 2 : 0, height: rowActionMenuMetrics.rowHeight }}
              onClick={() => p.onChoose(o.action)}
            >
              <span style={{ width: 8, flex: 'none' }} />
              <RowImage option={o as RowActionMenuOption<unknown>} color={color} />
              <span style={{ width: 9, flex: 'none' }} />
              <span className="tlb-row-menu__label">{o.label}</span>
              <span style={{ width: 5, flex: 'none' }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the row menu next to `anchor` (the action button's box in viewport
 * coordinates). Resolves with the chosen action, or undefined when the menu
 * was closed by a tap outside or the system back. `layerTestId` names the
 * layer under the bubble, for lists that have their own.
 */
export function showRowActionMenu<A>(
  context: EngineContext,
  anchor: MenuRect,
  options: readonly RowActionMenuOption<A>[],
  height: number = rowActionMenuMetrics.taskMenuHeight,
  layerTestId: string = 'row-action-menu-layer',
): Promise<A | undefined> {
  const s = context.screen;
  // Reckoned from the screen as the menu opens, not again later. The height is not derived from
  // the options, so a menu with another number of rows has to pass its own.
  const placement = placeRowActionMenu(anchor, { width: s.width, height: s.height, paddingTop: s.padding.top, paddingBottom: s.padding.bottom }, height);
  const texts = businessTexts(context);
  // The build callback refers to route before show has returned it; that works because onChoose
  // reads it only on a later click.
  const route = context.dialogs.show<A>({
    barrierColor: 'transparent',
    barrierDismissible: true,
    label: texts.close,
    testId: layerTestId,
    build: (): ReactNode => (
      <div className="tlb-row-menu-barrier" data-engine-barrier="" aria-label={texts.close}>
        <MenuBubble placement={placement} height={height} options={options} reducedMotion={prefersReducedMotion()} onChoose={(a) => context.dialogs.remove(route, a)} />
      </div>
    ),
  });
  return route.result;
}

/** The 34 × 34 gear button of a card; hands its own box to `onOpen`. */
export function RowActionMenuButton(p: { testId: string; label: string; onOpen: (anchor: MenuRect) => void; top: number; right: number }) {
  return (
    <button
      type="button"
      className="tlb-row-menu-button"
      data-testid={p.testId}
      aria-label={p.label}
      aria-haspopup="menu"
      style={{ top: p.top, right: p.right }}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the card around the button.
        e.stopPropagation();
        const r = e.currentTarget.getBoundingClientRect();
        // A button without a laid-out box gives the bubble nothing to point at, so nothing opens.
        if (r.width <= 0 || r.height <= 0) return;
        p.onOpen({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      }}
    >
      <img src={assetUrl('assets/images/business/icon_business_task_setting.png')} alt="" draggable={false} />
    </button>
  );
}
