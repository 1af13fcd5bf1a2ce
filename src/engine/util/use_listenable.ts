import { useCallback, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { Cubit } from './cubit';

/** A subscription to the notifier's notifications, for `useSyncExternalStore`. */
function useSubscription(notifier: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the calling component whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  // The snapshot is the notifier's own change count, so a notification sent
  // between the render and the subscription is not lost.
  useSyncExternalStore(useSubscription(notifier), () => notifier.changeCount, () => notifier.changeCount);
}

/**
 * Reads a value of a notifier and re-renders the caller only when a
 * notification changed that value (compared with `Object.is`), not on every
 * notification of the notifier.
 */
export function useListenableValue<T>(notifier: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(useSubscription(notifier), read, read);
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
