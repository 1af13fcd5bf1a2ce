import { useEffect } from 'react';
import { useEngineContext } from '../../engine/page/engine_context';
import { useAppShell } from '../brambly_app';
import { RoutePlaceholderPage } from './route_placeholder_page';

// The engine's own pages, in one chunk apart from the start-up code.
export function SplashRoute() {
  const shell = useAppShell();
  const context = useEngineContext();
  useEffect(() => {
    void shell.entryBuilder(context);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <RoutePlaceholderPage path="/" />;
}

export function WebRoute() {
  return <RoutePlaceholderPage path="/web" />;
}

export { SplashAdsRoute } from '../../engine/page/splash_ads_page';
