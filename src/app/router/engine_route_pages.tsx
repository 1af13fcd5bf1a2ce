import { RoutePlaceholderPage } from './route_placeholder_page';

// The engine's own pages, in one chunk apart from the start-up code.
export function SplashRoute() {
  return <RoutePlaceholderPage path="/" />;
}

export function WebRoute() {
  return <RoutePlaceholderPage path="/web" />;
}

export function SplashAdsRoute() {
  return <RoutePlaceholderPage path="/splash_ads" />;
}
