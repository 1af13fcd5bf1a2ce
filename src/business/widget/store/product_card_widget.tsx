import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useEngineContext } from '../../../engine/page/engine_context';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { assetUrl } from '../../../engine/widget/asset_url';
import type { FrequencyInfo } from '../../models/reward_model';
import { businessTexts } from '../business_texts';
import { productTagBottomInset, productTitleFloorRatio, resolveProductCardGeometry, twoLineTitleLayout } from './product_card_geometry';
import { cssFont, lineMeasurer } from '../../../engine/widget/text_fit/measure';
import '../../../engine/widget/inter_font.css';
import './product_card.css';
import { clampedTwoLines, hardWrapByGrapheme, shrinkThenWrap } from '../../../engine/widget/text_fit/strategies';

const tagArt = 'assets/images/business/bg_forest_store_tag_model_generated.webp';
const starArt = 'assets/images/business/icon_star.webp';

export interface ProductCardWidgetProps {
  product: JsonMap;
  iconPath: string;
  onTap: () => void;
  frequencyInfo: FrequencyInfo | null;
  cardScale: number;
  shelfTop: number;
  shelfHeight: number;
  /** The device's text scale (1 = 16 px root text). */
  textScale: number;
}

/** The title of a product: its "title" text, else the unknown-item text. */
export function productTitleOf(product: JsonMap, unknown: string): string {
  return typeof product['title'] === 'string' ? product['title'] : unknown;
}

/** The cost of a product: "point_cost" as a number truncated, else 0. */
export function productCostOf(product: JsonMap): number {
  const v = product['point_cost'];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

const PRODUCT_FONT_FAMILY = "system-ui, -apple-system, 'Segoe UI', 'Noto Sans', 'Noto Sans CJK SC', sans-serif";

function measurer(style: { fontSize: number; fontWeight: number }): (line: string) => number {
  return lineMeasurer(cssFont(style.fontWeight, style.fontSize, PRODUCT_FONT_FAMILY)) ?? ((line) => line.length * style.fontSize * 0.6);
}

/** A name or price that follows the system text size and is wrapped by hand, never cut. */
function AccessibleProductText({ text, fontSize, fontWeight, className }: { text: string; fontSize: number; fontWeight: number; className: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const wrapped = width > 0 ? hardWrapByGrapheme(text, measurer({ fontSize, fontWeight }), width - 8) : text;
  return (
    <div ref={box} className={className} aria-label={text} role="text" style={{ width: '100%' }}>
      <span aria-hidden="true" dir={RTL.test(text) ? 'rtl' : 'ltr'} style={{ whiteSpace: 'pre', display: 'inline-block', textAlign: 'start', fontSize, fontWeight }}>
        {wrapped}
      </span>
    </div>
  );
}

function GiftCardIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2" y="6" width="20" height="13" rx="2" fill="#F1A842" />
      <rect x="10.5" y="6" width="3" height="13" fill="#FFF1C9" />
      <path d="M12 6c-2-3.5-6-3.5-6-1S10 6 12 6zm0 0c2-3.5 6-3.5 6-1S14 6 12 6z" fill="#C0561B" />
    </svg>
  );
}

/** A one-line badge's height: its line (line-height 1.2), its padding and its border of 0.8. */
function oneLineBadgeHeight(b: { fontSize: number; padY: number }): number {
  return b.fontSize * 1.2 + 2 * b.padY + 1.6;
}

/** The least room a badge grown past its box leaves to the cell's sides. */
const badgeEdge = 4;

/** One reward on the store shelf: its icon on the board, a price tag with name and cost, and its limit badge. */
export function ProductCardWidget(p: ProductCardWidgetProps) {
  const context = useEngineContext();
  const s = businessTexts(context);
  const cell = useRef<HTMLButtonElement>(null);
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const [iconFailed, setIconFailed] = useState(false);
  useEffect(() => setIconFailed(false), [p.iconPath]);
  useLayoutEffect(() => {
    const el = cell.current;
    if (!el) return;
    const read = () => setBox({ w: el.clientWidth, h: el.clientHeight });
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const title = productTitleOf(p.product, s.redemptionUnknownItem);
  const cost = productCostOf(p.product);
  const g = resolveProductCardGeometry({
    width: box?.w ?? null,
    height: box?.h ?? null,
    cardScale: p.cardScale,
    shelfTop: p.shelfTop,
    shelfHeight: p.shelfHeight,
    textScale: p.textScale,
    cost,
    frequencyInfo: p.frequencyInfo,
  });
  const two = twoLineTitleLayout(g);
  // A name that fits the tag's line at its size keeps the tag as drawn; a longer
  // one gets the two-line tag, whose text box is wider.
  const titleFit = useMemo(() => {
    const measureAt = (line: string, size: number) => measurer({ fontSize: size, fontWeight: 800 })(line);
    if (measureAt(title, g.titleSize) <= g.tagWidth - 2 * g.tagSideInset) return null;
    const width = g.tagWidth - 2 * two.sideInset - 1;
    const fit = shrinkThenWrap(title, measureAt, width, g.titleSize, g.titleSize * productTitleFloorRatio, two.maxFontSize, 2);
    return { ...fit, lines: fit.clamped ? clampedTwoLines(title, (l) => measureAt(l, fit.fontSize), width) : null };
  }, [title, g.tagWidth, g.tagSideInset, g.titleSize, two.sideInset, two.maxFontSize]);
  const wraps = !g.accessible && titleFit !== null;
  const titleFont = titleFit?.fontSize ?? g.titleSize;
  const badgeText = p.frequencyInfo && g.badge ? (g.limitReached ? p.frequencyInfo.cooldownBadgeText : p.frequencyInfo.availableBadgeText) : null;
  const label = [title, s.rewardPreviewCostNuts(Math.max(cost, 0)), badgeText].filter(Boolean).join(', ');
  // Outside the accessible mode the texts on the artwork keep their pixel size whatever the system text size.
  const fixed = (px: number): number => px;
  return (
    <button ref={cell} type="button" className="tlb-product-card" data-testid={`product-card-${String(p.product['item_id'] ?? '')}`} aria-label={label} onClick={p.onTap}>
      <span className="tlb-product-icon" style={{ top: g.iconTop, width: g.iconSize, height: g.iconSize }}>
        {iconFailed ? (
          <GiftCardIcon size={g.iconSize * 0.72} />
        ) : (
          <img src={assetUrl(p.iconPath)} alt="" draggable={false} onError={() => setIconFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        )}
      </span>
      <span
        className="tlb-product-tag"
        style={{
          top: g.tagTop,
          width: g.tagWidth,
          height: g.tagHeight,
          backgroundImage: `url("${assetUrl(tagArt)}")`,
          padding: wraps ? `${two.topInset}px ${two.sideInset}px ${productTagBottomInset}px` : `${g.tagTopInset}px ${g.tagSideInset}px ${productTagBottomInset}px`,
        }}
      >
        {g.accessible ? (
          <>
            <AccessibleProductText text={title} fontSize={g.titleSize * p.textScale} fontWeight={800} className="tlb-product-title tlb-product-title--wrap" />
            <span className="tlb-product-price-row" style={{ marginTop: 4 }}>
              <img src={assetUrl(starArt)} alt="" style={{ width: g.starSize, height: g.starSize }} />
              <AccessibleProductText text={String(cost)} fontSize={g.priceSize * p.textScale} fontWeight={900} className="tlb-product-price" />
            </span>
          </>
        ) : (
          <>
            <span
              className={wraps ? 'tlb-product-title tlb-product-title--fit' : 'tlb-product-title'}
              data-testid="product-card-title"
              data-clamped={titleFit?.lines ? 'true' : undefined}
              style={{ fontSize: fixed(titleFont) }}
            >
              {titleFit?.lines ? (
                <>
                  <span className="tlb-product-title__line">{titleFit.lines[0]}</span>
                  <span className="tlb-product-title__line tlb-product-title__line--last">{titleFit.lines[1]}</span>
                </>
              ) : (
                title
              )}
            </span>
            <span className="tlb-product-price-row" style={{ marginTop: wraps ? two.gap : 4 }}>
              <img src={assetUrl(starArt)} alt="" style={{ width: wraps ? two.starSize : g.starSize, height: wraps ? two.starSize : g.starSize, flex: 'none' }} />
              <span className="tlb-product-price" data-testid="product-card-price" style={{ fontSize: fixed(g.priceSize) }}>
                {cost}
              </span>
            </span>
          </>
        )}
      </span>
      {g.badge && badgeText && (
        // The badge tells how many are left: a text longer than its box of the
        // layout does not end in an ellipsis there but grows towards the icon,
        // as far as the cell's edges (its side, left or right, stays where the
        // layout puts it while the text fits), then onto a second line, which
        // it takes above the first so the icon below stays as much in view as
        // under a one-line badge (the row stands on the one-line badge's foot).
        <span
          className={g.badge.left !== null ? 'tlb-product-badge-row' : 'tlb-product-badge-row tlb-product-badge-row--end'}
          style={{ top: g.badge.top + oneLineBadgeHeight(g.badge), transform: 'translateY(-100%)' }}
        >
          {g.badge.left !== null && <span className="tlb-product-badge-gap" style={{ flexBasis: Math.max(0, g.badge.left - badgeEdge) }} />}
          <span
            className={g.limitReached ? 'tlb-product-badge tlb-product-badge--cooldown' : 'tlb-product-badge'}
            data-testid="product-card-badge"
            dir={RTL.test(badgeText) ? 'rtl' : 'ltr'}
            style={{
              padding: `${g.badge.padY}px ${g.badge.padX}px`,
              fontSize: fixed(g.badge.fontSize),
            }}
          >
            {badgeText}
          </span>
          {g.badge.right !== null && <span className="tlb-product-badge-gap" style={{ flexBasis: Math.max(0, g.badge.right - badgeEdge) }} />}
        </span>
      )}
    </button>
  );
}
