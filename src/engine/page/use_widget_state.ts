import { useLayoutEffect, useReducer, useRef } from 'react';
import type { State } from './state';

/**
 * Creates the state once per mount, attaches it (initState) in a layout
 * effect and detaches it on unmount (dispose). setState on the state
 * re-renders the view. Attaching before the browser paints means whatever
 * initState sets is on screen in the first frame: a page paints once.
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
