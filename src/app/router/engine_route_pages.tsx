import { SplashScreen } from '../../engine/page/splash_screen';
import { useAppShell } from '../brambly_app';
import { RoutePlaceholderPage } from './route_placeholder_page';

// The engine's own pages, in one chunk apart from the start-up code.
export function SplashRoute() {
  const shell = useAppShell();
  return <SplashScreen entryBuilder={shell.entryBuilder} capabilities={shell.capabilities} />;
}

export function WebRoute() {
  return <RoutePlaceholderPage path="/web" />;
}

export { SplashAdsRoute } from '../../engine/page/splash_ads_page';
