/*
 * Draws the reward store as rows of product cards on shelves inside a fixed panel, over a
 * full-page background and with a back button on top. The outer view reads the text scale and
 * hands it down with the panel's geometry; the product area resolves one layout from the screen,
 * the geometry, the product count and that scale, and each row then works out its own sizes from
 * the layout and its width. The page state holds the products, the loading flags and the error,
 * and taps, scrolling, retries and closing are all passed back to it.
 */
import { useEffect, useRef, useState } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import { useRouteActive } from '../../../engine/page/route_entry';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { assetUrl } from '../../../engine/widget/asset_url';
import { TallybeePanelContentPadding, type Size } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { cornerBackButtonReach } from '../../design_system/corner_back_reach';
import { TallybeeGrowthReportAssets } from '../../design_system/tallybee_page_layouts';
import { TallybeeForestStoreLayout, forestStoreShelfAsset, type TallybeeForestStoreLayout as StoreLayout } from '../../design_system/tallybee_reward_layouts';
import type { TallybeeFixedPanelGeometry } from '../../design_system/tallybee_adaptive';
import { ProductCardWidget } from '../../widget/store/product_card_widget';
import { ErrorStateWidget, FadeInListItem } from '../../widget/tallybee_elements';
import { businessTexts } from '../../widget/business_texts';
import type { ForestStorePageState } from './forest_store_page';
import './forest_store.css';

const backArt = 'assets/images/setting/light/icon_setting_back.webp';
const emptyArt = 'assets/images/business/illustration_reward_empty_box_generated.webp';

/** The device's text scale, read from the root text size (16 px = 1). */
export function useDeviceTextScale(): number {
  // parseFloat drops the unit, so a root size of "20px" gives 20 / 16 = 1.25. A size that does not
  // parse or is not above zero falls back to 1, as does a run without a document, so the layout
  // never receives NaN or 0.
  const read = () => {
    if (typeof document === 'undefined') return 1;
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  };
  const [scale, setScale] = useState(read);
  // One listener per mount, removed by the cleanup. A resize that leaves the scale as it was sets
  // an equal number, which React takes as no change.
  useEffect(() => {
    const onResize = () => setScale(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return scale;
}

function ShelfRow({ state, slots, layout, width, textScale }: { state: ForestStorePageState; slots: Array<JsonMap | null>; layout: StoreLayout; width: number; textScale: number }) {
  // The shelf picture and the cards must use the same resolved row: its `shelfTop` and
  // `shelfImageHeight` place the picture and are also given to each card. Sizes from two different
  // widths would pull the products off the shelf.
  const row = TallybeeForestStoreLayout.resolveRow(layout, width);
  return (
    <div className="tlb-store-row" style={{ width: row.rowWidth, height: row.rowHeight }}>
      <img
        className="tlb-store-shelf"
        src={assetUrl(forestStoreShelfAsset)}
        alt=""
        draggable={false}
        style={{ top: row.shelfTop, width: row.shelfImageWidth, height: row.shelfImageHeight, objectFit: row.stretchShelf ? 'fill' : 'contain' }}
      />
      <div className="tlb-store-slots" style={{ padding: `0 ${row.sideInset}px`, columnGap: row.productGap, gridTemplateColumns: `repeat(${slots.length}, minmax(0, 1fr))` }}>
        {slots.map((p, i) =>
          p ? (
            <div key={i} className="tlb-store-slot">
              <ProductCardWidget
                product={p}
                iconPath={state.iconPathOf(p)}
                frequencyInfo={state.frequencyOf(p)}
                cardScale={row.cardScale}
                shelfTop={row.shelfTop}
                shelfHeight={row.shelfImageHeight}
                textScale={textScale}
                onTap={() => state.onProductTap(p)}
              />
            </div>
          ) : (
            <div key={i} className="tlb-store-slot" aria-hidden="true" />
          ),
        )}
      </div>
    </div>
  );
}

function ProductArea({ state, context, geometry, textScale }: { state: ForestStorePageState; context: EngineContext; geometry: TallybeeFixedPanelGeometry; textScale: number }) {
  const s = businessTexts(context);
  const screen: Size = { width: context.screen.width, height: context.screen.height };
  // Resolved on every render, because the product count is one of its inputs and grows as further
  // products load.
  const layout = TallybeeForestStoreLayout.resolve(screen, geometry, state.products.length, textScale);
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The first read sets the width at once, and the observer follows later changes of the panel.
  // `clientWidth` leaves out a classic scrollbar, so rows fit beside it. The scroller is rendered
  // whatever the body shows, which is why an effect that runs once finds the element and can keep
  // observing it.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const pad = TallybeeForestStoreLayout.listPadding(layout);
  // The order of the branches decides what wins. Loading takes the whole area only while there are
  // no products; an error message replaces even products already loaded; the empty picture comes
  // last, when nothing is loading and nothing failed.
  let body;
  if (state.isLoading && state.products.length === 0) {
    // The space can stay blank at first: the state tells through `showLoadingIndicator` when the
    // indicator may appear.
    body = <div style={{ paddingTop: 50 }}>{state.showLoadingIndicator ? state.buildLoadingWidget(s.storeLoadingProducts) : null}</div>;
  } else if (state.errorMessage !== null) {
    body = (
      <div style={{ paddingTop: 50 }} className="tlb-store-error">
        <ErrorStateWidget message={state.errorMessage} onRetry={() => void state.loadProducts()} iconColor="#B3261E" titleColor="#8C1D18" messageColor="#5C1410" />
      </div>
    );
  } else if (state.products.length === 0) {
    // A share of the screen width, held to a maximum. `||` treats a maximum of 0 as not set and
    // takes 176, so a ratio of 0.5 on a 390 px screen would give 195 and be cut to 176.
    const img = Math.min(screen.width * layout.emptyImageRatio, layout.emptyImageMax || 176);
    body = (
      <div className="tlb-store-empty" data-testid="forest-store-empty" style={{ paddingTop: layout.emptyTop }}>
        <img src={assetUrl(emptyArt)} alt={s.storeEmptyProducts} style={{ width: img, height: 'auto' }} />
        <h2 style={{ marginTop: layout.emptyImageGap, fontSize: layout.emptyTitleSize || 21 }}>{s.storeEmptyProducts}</h2>
        <p style={{ marginTop: layout.emptyTitleGap, fontSize: layout.emptyTextSize || 14.5 }}>{s.storeEmptySubtitle}</p>
      </div>
    );
  } else {
    // Before the first measurement the width is 0 and the padding would make this negative. It is
    // clamped to 0, and the rows are left out until it is above 0.
    const inner = Math.max(0, width - pad.left - pad.right);
    // A null slot is an empty place that keeps its grid column. The row key joins the row's index
    // with its item ids, so a row whose products change is mounted anew. Only the first three rows
    // (index below 3) fade in.
    const rows = TallybeeForestStoreLayout.rows(layout, state.products);
    body = (
      <div style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
        {inner > 0 &&
          rows.map((slots, i) => (
            <FadeInListItem key={`${i}-${slots.map((p) => String(p?.['item_id'] ?? '')).join('|')}`} index={i} animate={i < 3}>
              <ShelfRow state={state} slots={slots} layout={layout} width={inner} textScale={textScale} />
            </FadeInListItem>
          ))}
        {state.isLoadingMore && (
          <div style={{ padding: '20px 0', display: 'flex', justifyContent: 'center' }}>
            <span className="tlb-store-spinner" role="status" aria-label={s.storeLoadingProducts} />
          </div>
        )}
        {state.showsFooter && <div className="tlb-store-footer">{s.noMoreData}</div>}
      </div>
    );
  }
  // The spacers and the title stand outside the scroller, so only the body moves.
  return (
    <>
      <div style={{ height: layout.titleTop, flex: 'none' }} />
      <h1 className="tlb-store-title" style={{ fontSize: layout.titleSize || 35, paddingInline: cornerBackButtonReach(context.screen, geometry, layout.titleTop) }}>
        {s.pageTitleForestStore}
      </h1>
      <div style={{ height: layout.titleToListGap, flex: 'none' }} />
      <div
        ref={scroller}
        className="tlb-store-scroll"
        data-testid="forest-store-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second value is the largest `scrollTop` possible: 2000 px of content in a 600 px
          // high scroller gives 1400. Comparing the two tells how near the end the list is.
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {body}
      </div>
    </>
  );
}

/** The child's reward store. */
export function ForestStoreView({ state, context }: { state: ForestStorePageState; context: EngineContext }) {
  const s = businessTexts(context);
  // Hooks can only run during rendering, so the value is read here and given to
  // `closeCurrentRoute` when the button is tapped.
  const active = useRouteActive();
  const textScale = useDeviceTextScale();
  const screen = context.screen;
  // The full screen, safe-area padding included: the background is chosen for and covers all of
  // it, while the content and the button are inset by the padding.
  const size: Size = { width: screen.width, height: screen.height };
  return (
    <div className="tlb-store-root" data-testid="forest-store-view">
      <img className="tlb-store-bg" src={assetUrl(TallybeeGrowthReportAssets.resolvePageBackground(size))} alt="" draggable={false} />
      <div className="tlb-store-content" style={{ top: screen.padding.top, left: screen.padding.left, right: screen.padding.right, bottom: screen.padding.bottom }}>
        <TallybeeFixedPanelFrame contentPadding={TallybeePanelContentPadding.store} builder={(g) => <ProductArea state={state} context={context} geometry={g} textScale={textScale} />} />
      </div>
      <button
        type="button"
        className="tlb-store-back"
        data-testid="forest-store-back"
        aria-label={s.back}
        title={s.back}
        onClick={() => state.closeCurrentRoute(active)}
        // The top start corner, the arrow pointing to the start side.
        style={context.textDirection === 'rtl' ? { right: screen.padding.right, top: screen.padding.top } : { left: screen.padding.left, top: screen.padding.top }}
      >
        <img src={assetUrl(backArt)} alt="" style={{ width: 58, height: 58, transform: context.textDirection === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </button>
    </div>
  );
}
