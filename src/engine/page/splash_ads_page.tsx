import type { CSSProperties } from 'react';
import { CachedBackgroundImage } from '../image/cached_background_image';
import { cssColor } from '../widget/color';
import { AdSplashWidget } from './ad_splash_widget';
import { useEngineContext, type EngineContext } from './engine_context';
import { SplashAdsPageState } from './splash_ads_page_state';
import { useWidgetState } from './use_widget_state';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The placeholder: the background colour with the placeholder asset over it (or the colour alone). */
function SplashAdsPlaceholder({ asset, color, testId }: { asset: string; color: string; testId: string }) {
  return (
    <div style={{ ...fill, background: color }} data-testid={testId}>
      {asset !== '' ? <CachedBackgroundImage path={asset} fit="cover" placeholderColor={color} testId={`${testId}-image`} /> : null}
    </div>
  );
}

export interface SplashAdsPageProps {
  readonly state: SplashAdsPageState;
  readonly context: EngineContext;
}

/**
 * The splash ad page: the placeholder, the native ad view over it, and the
 * placeholder again on top until the ad reports that it showed, so the
 * splash background carries on until then.
 */
export function SplashAdsPage({ state, context }: SplashAdsPageProps) {
  const layout = state.layoutFor(context);
  const color = cssColor(layout.backgroundColor, '#fbf8ea');
  return (
    <div
      data-testid="splash_ads"
      data-ad-rendered={state.adRendered ? 'true' : 'false'}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: color }}
    >
      <SplashAdsPlaceholder asset={layout.placeholderAsset} color={color} testId="splash_ads_placeholder" />
      <AdSplashWidget key={layout.viewKey} params={layout.viewParams} />
      {!state.adRendered && layout.placeholderAsset !== '' ? (
        <SplashAdsPlaceholder asset={layout.placeholderAsset} color={color} testId="splash_ads_cover" />
      ) : null}
    </div>
  );
}

/** The page of the route "/splash_ads". */
export function SplashAdsRoute() {
  const context = useEngineContext();
  const state = useWidgetState<SplashAdsPageState, EngineContext>(() => new SplashAdsPageState(), context);
  return <SplashAdsPage state={state} context={context} />;
}
