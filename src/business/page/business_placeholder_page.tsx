import { RoutePlaceholderPage } from '../../engine/page/route_placeholder_page';
import { businessRoutePaths, type BusinessPageKind } from '../config/business_config';

export interface BusinessPlaceholderPageProps {
  page: BusinessPageKind;
  /** What the route read from its extra object, for the page that will take this one's place. */
  args?: Readonly<Record<string, unknown>>;
}

function describe(args: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(args, (_k, v: unknown) => (typeof v === 'function' ? 'function' : v));
}

/** Stands in for a business screen that is not built yet; shows the screen's route data only to tests. */
export function BusinessPlaceholderPage({ page, args = {} }: BusinessPlaceholderPageProps) {
  return (
    <div
      data-testid={`business-page-${page}`}
      data-route-args={describe(args)}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <RoutePlaceholderPage path={businessRoutePaths[page]} />
    </div>
  );
}
