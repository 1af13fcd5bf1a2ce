import { useMemo } from 'react';
import { useEngineContext } from '../../engine/page/engine_context';
import { useUserModel } from '../info/user_model_scope';
import { accountContextOf, accountRouterOf, type AccountContext } from './account_context';

/** The account context of a routed view: its overlays, the app's user record and the router. */
export function useAccountContext(): AccountContext {
  const engine = useEngineContext();
  const userModel = useUserModel();
  return useMemo(() => accountContextOf(engine, userModel, accountRouterOf(engine)), [engine, userModel]);
}
