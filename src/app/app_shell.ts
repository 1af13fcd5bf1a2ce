import { createContext, useContext } from 'react';
import type { EngineContext } from '../engine/page/engine_context';
import type { ProviderRuntimeCapabilities } from '../engine/config/provider_runtime_capabilities';

export type EntryBuilder = (context: EngineContext) => Promise<void>;

/** What the engine's own pages take from the app (the splash's hand-off and the region's flags). */
export interface AppShell {
  readonly entryBuilder: EntryBuilder;
  readonly capabilities: ProviderRuntimeCapabilities;
}

export const AppShellContext = createContext<AppShell | null>(null);

export function useAppShell(): AppShell {
  const shell = useContext(AppShellContext);
  if (!shell) throw new Error('useAppShell: no BramblyApp above this view');
  return shell;
}
