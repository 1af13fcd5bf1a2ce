/*
 * Renders the guide as a horizontally scrolled pager with dots and, on the last picture, the Enter
 * button. The page state owns the current index: scrolling reports a settled page to it, and the
 * dots, slide visibility and button are drawn from what it then holds. Pressing Enter hands
 * control back to the state, which does the navigation.
 */
import { useEffect, useRef } from 'react';
import { OsseryGlobal } from '../../../engine/ossery_global';
import type { EngineContext } from '../../../engine/page/engine_context';
import { assetUrl } from '../../../engine/widget/asset_url';
import { cssColor } from '../../../engine/widget/color';
import { S as AppS } from '../../../l10n/app/s';
import type { GuidePageState } from './guide_page';
import './guide_view.css';

/**
 * A throw from either text lookup ends as null, so the button falls back to the literal 'Enter'
 * instead of breaking the view.
 */
function appTexts(context: EngineContext): AppS | null {
  try {
    return AppS.maybeOf(context.localization) ?? AppS.current;
  } catch {
    return null;
  }
}

export function GuideView({ state, context }: { state: GuidePageState; context: EngineContext }) {
  const pager = useRef<HTMLDivElement>(null);
  const images = state.images;
  const main = cssColor(OsseryGlobal.getColorMain(), '#8a5a12');

  // Held in a ref because the timer must outlive a render without causing one.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup a pending timer could still report a page after the view is gone.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  // The page counts once the scroll has come to rest on it.
  const onScroll = () => {
    // Each scroll event restarts the 80 ms wait, so pages merely passed over are not reported.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const el = pager.current;
      const w = el?.clientWidth ?? 0;
      // In right-to-left layouts scrollLeft runs negative, hence the absolute value. An offset of
      // 790 in a 400 wide pager gives 1.975, so page 2. A width of zero is skipped because the
      // division would give no usable index.
      if (el && w > 0) state.onPageChanged(Math.round(Math.abs(el.scrollLeft) / w));
    }, 80);
  };

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (images.length === 0) return <div className="guide-root guide-empty" />;
  const enter = appTexts(context)?.buttonEnter ?? 'Enter';
  return (
    <div className="guide-root">
      <div ref={pager} className="guide-pager" tabIndex={0} data-testid="guide-pager" onScroll={onScroll}>
        {images.map((src, i) => (
          <div key={`${i}:${src}`} className="guide-slide" aria-hidden={i !== state.currentIndex}>
            <img className="guide-picture" src={assetUrl(src)} alt="" data-testid="guide-picture" draggable={false} />
          </div>
        ))}
      </div>
      <div className="guide-dots" aria-hidden="true" data-testid="guide-dots">
        {images.map((_, i) => (
          <span key={i} className="guide-dot" style={i === state.currentIndex ? { background: main } : undefined} />
        ))}
      </div>
      {state.showsEnter ? (
        <button
          type="button"
          className="guide-enter"
          data-testid="guide-enter"
          style={{ background: main, borderColor: main }}
          onClick={() => state.gotoMainPage(context)}
        >
          {enter}
        </button>
      ) : null}
    </div>
  );
}
