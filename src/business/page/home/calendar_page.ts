import { createElement, type ReactNode } from 'react';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { CalendarPageView } from './calendar_page_view';

export const calendarRoute = '/business_calendar';

/**
 * The child's growth calendar opened from the home page: the page
 * background, the wooden panel with its title and the calendar, and a back
 * button that closes the page once.
 */
export class CalendarPageState extends BasePageState {
  private _closing = false;
  private _routeActive = true;

  constructor() {
    super();
    this.backgroundColor = 0x00000000;
    this.backgroundImage = null;
    this.showTitleBar = false;
    this.constrainContentWidth = false;
    this.pageTestId = 'business_calendar';
  }

  get closing(): boolean {
    return this._closing;
  }

  /** The view tells the state whether its route is the top page. */
  setRouteActive(active: boolean): void {
    this._routeActive = active;
  }

  override dispose(): void {
    this._closing = true;
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(CalendarPageView, { state: this, context });
  }

  /** The back button: pops once, and only while this page is the top page. */
  closeCurrentRoute(): void {
    if (!this.mounted || this._closing) return;
    if (!this._routeActive) return;
    const nav = this.context.navigator;
    if (!nav || !nav.canPop()) return;
    this._closing = true;
    nav.pop();
  }
}

export function CalendarPage(): ReactNode {
  return createElement(BasePage<CalendarPageState>, { create: () => new CalendarPageState() });
}
