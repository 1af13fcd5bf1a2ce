import { createElement, type ReactNode } from 'react';
import { BasePage } from '../../../engine/page/base_page';
import type { EngineContext } from '../../../engine/page/engine_context';
import { CornerBackPageState } from '../../widget/corner_back_page_state';
import { CalendarPageView } from './calendar_page_view';

export const calendarRoute = '/business_calendar';

/**
 * The child's growth calendar opened from the home page: the page
 * background, the wooden panel with its title and the calendar, and a back
 * button that closes the page once.
 */
export class CalendarPageState extends CornerBackPageState {
  constructor() {
    super('business_calendar');
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(CalendarPageView, { state: this, context });
  }
}

export function CalendarPage(): ReactNode {
  return createElement(BasePage<CalendarPageState>, { create: () => new CalendarPageState() });
}
