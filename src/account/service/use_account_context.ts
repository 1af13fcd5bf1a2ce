import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useEngineContext } from '../../engine/page/engine_context';
import { useUserModel } from '../info/user_model_scope';
import { accountContextOf, type AccountContext } from './account_context';

/** The account context of a routed view: its overlays, the app's user record and the router. */
export function useAccountContext(): AccountContext {
  const engine = useEngineContext();
  const userModel = useUserModel();
  const navigate = useNavigate();
  return useMemo(
    () =>
      accountContextOf(engine, userModel, {
        canPop: () => engine.navigator?.canPop() ?? false,
        pop: () => engine.navigator?.maybePop(),
        // The browser keeps its history; replacing the entry is the nearest to a new stack.
        go: (location) => void navigate(location, { replace: true }),
      }),
    [engine, userModel, navigate],
  );
}
