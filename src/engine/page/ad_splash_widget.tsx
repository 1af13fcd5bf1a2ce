import { useEffect, useRef } from 'react';
import { CsjAdv, type AdSplashViewParams } from '../../platform/csj_adv';

export interface AdSplashWidgetProps {
  /** Sent to the native side when the view is created; a new view needs a new key. */
  readonly params: AdSplashViewParams;
}

/**
 * The holder of the ad network's native splash view: the native side creates
 * its view inside this box on mount, sized to the given width and height,
 * and removes it on unmount.
 */
export function AdSplashWidget({ params }: AdSplashWidgetProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  // The creation parameters are read once: a change of them remounts the widget (its key).
  const paramsRef = useRef(params);
  useEffect(() => {
    const view = CsjAdv.createSplashView(hostRef.current, paramsRef.current);
    return () => view.dispose();
  }, []);
  return (
    <div
      ref={hostRef}
      data-testid="splash_ads_native_view"
      data-pos-id={params.posId}
      style={{ position: 'absolute', left: 0, top: 0, width: params.width, height: params.height, overflow: 'hidden' }}
    />
  );
}
