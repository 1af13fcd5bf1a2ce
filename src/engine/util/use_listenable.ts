import { useCallback, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { Cubit } from './cubit';

/** Re-renders the calling component whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The snapshot is the notifier's own change count, so a notification sent
  // between the render and the subscription is not lost.
  useSyncExternalStore(subscribe, () => notifier.changeCount, () => notifier.changeCount);
}

/**
 * `useListenable` for a view whose notifier may change right after its first
 * commit, before the passive effects run (they wait for the next frame and a
 * timer): it subscribes as it commits, so such a change is drawn at once. The
 * page stack is one: the splash page's hand-off to the home runs in the first
 * frame, and its navigation would otherwise wait for that effect.
 */
export function useListenableFromCommit(notifier: ChangeNotifier): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnCount = useRef(notifier.changeCount);
  drawnCount.current = notifier.changeCount;
  useLayoutEffect(() => {
    const onChange = () => {
      if (notifier.changeCount !== drawnCount.current) redraw();
    };
    // A notification between the render and this subscription is not lost.
    onChange();
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  }, [notifier]);
}

/** Reads a cubit's state and re-renders on every emitted value. */
export function useCubit<T>(cubit: Cubit<T>): T {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state, () => cubit.state);
}
