import { lazy, type ComponentType } from 'react';
import type { RouteObject } from '../../engine/page/route_object';

/** A page of the app: its path and how its component loads (each page its own chunk). */
export interface AppRoute {
  readonly path: string;
  readonly load: () => Promise<ComponentType>;
  /** Loads the page's code alone, ahead of its opening (see `RouteObject.preload`); none: `load`. */
  readonly preload?: () => Promise<unknown>;
  /** Pushed without the slide-in (the home page). */
  readonly animated: boolean;
}

/** Reads a module's route object (a component, or a lazy function giving one). */
export function appRouteOf(route: RouteObject): AppRoute | null {
  const path = route.path;
  if (!path) return null;
  const handle = route.handle as { transition?: { animated?: boolean } } | undefined;
  const animated = handle?.transition?.animated ?? true;
  if (route.Component) {
    const component = route.Component;
    return { path, load: async () => component, animated };
  }
  const lazyFn = route.lazy;
  if (typeof lazyFn !== 'function') return null;
  return {
    path,
    animated,
    ...(route.preload ? { preload: route.preload } : {}),
    load: async () => {
      const loaded = (await lazyFn()) as { Component?: ComponentType | null };
      if (!loaded.Component) throw new Error(`route ${path} has no component`);
      return loaded.Component;
    },
  };
}

/**
 * The table of the app's pages, in matching order. Component loads are kept
 * per path, so a rebuilt table (a locale change) never remounts a page.
 */
export class AppRouteTable {
  private readonly _routes = new Map<string, AppRoute>();
  private static readonly _components = new Map<string, ComponentType>();
  /** Components whose code came in before their page was first drawn. */
  private static readonly _loaded = new Map<string, ComponentType>();

  constructor(routes: readonly AppRoute[]) {
    for (const r of routes) if (!this._routes.has(r.path)) this._routes.set(r.path, r);
  }

  get paths(): string[] {
    return [...this._routes.keys()];
  }

  has(path: string): boolean {
    return this._routes.has(path);
  }

  route(path: string): AppRoute | undefined {
    return this._routes.get(path);
  }

  /**
   * The page component of `path`: the component itself when `loadComponent`
   * has brought it in, so the page is drawn in the task that opens it (a lazy
   * one would draw an empty page first and the page a task later); else one
   * loaded on first render.
   */
  component(path: string): ComponentType | null {
    const route = this._routes.get(path);
    if (!route) return null;
    let c = AppRouteTable._components.get(path);
    if (!c) {
      c = AppRouteTable._loaded.get(path) ?? lazy(async () => ({ default: await route.load() }));
      AppRouteTable._components.set(path, c);
    }
    return c;
  }

  /** Brings in a page's component before it is first drawn; settles when it has (never rejects). */
  async loadComponent(path: string): Promise<void> {
    const route = this._routes.get(path);
    if (!route || AppRouteTable._loaded.has(path)) return;
    try {
      AppRouteTable._loaded.set(path, await route.load());
    } catch {
      // The page loads when it opens, as any other, and shows its own failure there.
    }
  }

  /**
   * Hands out `component` for `path` from the first render on: start-up
   * brings in the code of the first page (the splash) before the table is
   * made, so that page is drawn in the task that mounts the app.
   */
  static provide(path: string, component: ComponentType): void {
    if (!AppRouteTable._loaded.has(path)) AppRouteTable._loaded.set(path, component);
  }

  /** Loads a page's code ahead of its first push; settles when it has (never rejects). */
  preload(path: string): Promise<void> {
    const route = this._routes.get(path);
    return route ? (route.preload ?? route.load)().then(() => undefined, () => undefined) : Promise.resolve();
  }

  static resetForTests(): void {
    AppRouteTable._components.clear();
    AppRouteTable._loaded.clear();
  }
}
