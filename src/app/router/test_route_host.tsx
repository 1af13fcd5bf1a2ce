/*
 * Builds a route table, an in-memory history and a navigator, and joins them in a view element
 * that the caller renders.
 */
import type { RouteObject } from '../../engine/page/route_object';
import type { PushOptions } from '../../engine/page/engine_context';
import { AppNavigator } from './app_navigator';
import { AppRouteTable, appRouteOf, type AppRoute } from './app_routes';
import { MemoryHistoryPort } from './memory_history_port';
import { NavigationStackView } from './navigation_stack_view';

/** A page stack over routes, in memory, opened at one location (view tests). */
export function createTestRouteHost(routes: readonly RouteObject[], location: string, options?: PushOptions) {
  // Route objects that give no app route come back as null and are left out.
  const table = new AppRouteTable(routes.map(appRouteOf).filter((r): r is AppRoute => r !== null));
  const history = new MemoryHistoryPort();
  // The navigator asks the same table that the view draws from, so both know the same paths.
  const navigator = new AppNavigator(history, (p) => table.has(p));
  navigator.go(location, options);
  const element = <NavigationStackView navigator={navigator} routes={table} />;
  return { navigator, history, table, element };
}
