import type { ReactNode } from 'react';
import type { BasePageState } from './base_page_state';
import { useEngineContext, type EngineContext } from './engine_context';
import { useWidgetState } from './use_widget_state';

export interface BasePageProps<S extends BasePageState> {
  /** Makes the page's state, once per mount. */
  create: () => S;
}

/**
 * A full page on the engine's base: creates the page state once, hands it
 * the page's engine context and draws its frame and content.
 */
export function BasePage<S extends BasePageState>({ create }: BasePageProps<S>): ReactNode {
  const context = useEngineContext();
  const state = useWidgetState<S, EngineContext>(create, context);
  return state.build(context);
}
