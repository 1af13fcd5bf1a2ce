import type { ProviderRuntimeCapabilities } from '../config/provider_runtime_capabilities';
import { BasePage } from './base_page';
import type { EngineContext } from './engine_context';
import { SplashScreenState, type SplashServices } from './splash_screen_state';

export interface SplashScreenProps {
  /** Decides where the app goes next; run once, after the consent is settled. */
  entryBuilder: (context: EngineContext) => Promise<void>;
  /** The region's capability flags: analytics and domestic push start only where allowed. */
  capabilities: ProviderRuntimeCapabilities;
  /** Tests only: stand-ins for the stores and services the page starts. */
  services?: Partial<SplashServices>;
}

/** The page at "/": the splash background while the privacy consent is settled, then the entry builder. */
export function SplashScreen({ entryBuilder, capabilities, services }: SplashScreenProps) {
  return <BasePage create={() => new SplashScreenState(entryBuilder, capabilities, services)} />;
}
