import { useCallback, useSyncExternalStore } from 'react';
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

/** Reads a cubit's state and re-renders on every emitted value. */
export function useCubit<T>(cubit: Cubit<T>): T {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state, () => cubit.state);
}
