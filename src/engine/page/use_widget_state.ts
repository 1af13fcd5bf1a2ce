import { useLayoutEffect, useReducer, useRef } from 'react';
import type { State } from './state';

/**
 * Creates the state once per mount, attaches it (initState) in a layout
 * effect and detaches it on unmount (dispose). setState on the state
 * re-renders the view. The view has already rendered once when initState
 * runs: only what initState sets through setState (which re-renders before
 * the browser paints) is in the first frame. A field it assigns directly
 * shows only when something else re-renders the view, so a value the first
 * frame needs and that needs no context belongs in the constructor or the
 * factory. (BasePageState re-renders on its own when initState changed one
 * of its fields.)
 */
export function useWidgetState<S extends State<C>, C = unknown>(factory: () => S, context?: C): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = factory();
  const state = ref.current;
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ctx = (context ?? {}) as C;
  if (state.mounted) state.updateContext(ctx);

  useLayoutEffect(() => {
    // Strict mode mounts twice: a detached state is attached again.
    state.attach(ctx, force);
    return () => state.detach();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return state;
}
