/*
 * Draws a row of tabs whose height follows its measured width and whose highlight slides by
 * percentages. A layout effect stores the outer box's width, and growthSelectorSize turns it into
 * the height. The parent owns the selected index and learns of taps through onChanged.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../engine/widget/asset_url';
import { growthSelectorIndex, growthSelectorSize } from './selector_geometry';
import './selectors.css';

/** A row of option chips on the tab art with a sliding selected layer (the growth report's tabs, status filters). */
export function GrowthSelector(p: { selectedIndex: number; onChanged: (index: number) => void; labels: readonly string[]; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [offered, setOffered] = useState<number | null>(null);
  // Measuring in a layout effect updates the state before the browser paints, so the height for
  // the 500 fallback isn't shown first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setOffered(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Has to stay below the hooks, which React needs in the same order on each render; it also keeps
  // n above 0 for the division in the layer's width.
  if (p.labels.length === 0) return null;
  const n = p.labels.length;
  // With three labels an index of 5 becomes 2, and the layer moves by 200% of its own width, onto
  // the last third.
  const index = growthSelectorIndex(p.selectedIndex, n);
  const size = growthSelectorSize(offered);
  return (
    <div ref={box} className="tlb-growth-selector-outer" data-testid={p.testId ?? 'growth-selector'}>
      <div className="tlb-growth-selector" style={{ height: size.height, backgroundImage: `url("${assetUrl('assets/images/business/bg_business_growth_tab.webp')}")` }}>
        <div
          className="tlb-growth-selector__layer"
          aria-hidden="true"
          style={{
            width: `${100 / n}%`,
            transform: `translateX(${index * 100}%)`,
            backgroundImage: `url("${assetUrl('assets/images/business/bg_business_growth_tab_selected.webp')}")`,
          }}
        />
        <div className="tlb-growth-selector__row" role="tablist">
          {p.labels.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={`tlb-growth-selector__chip${i === index ? ' tlb-growth-selector__chip--selected' : ''}`}
              onClick={() => {
                if (i !== index) p.onChanged(i);
              }}
            >
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
