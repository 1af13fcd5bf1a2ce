import { S } from '../../l10n/engine/s';
import type { EngineContext } from '../page/engine_context';

/**
 * The engine texts a dialog shows, in the context's language: the scope's
 * engine accessor when a localisation scope is installed, else an accessor
 * over the current locale (both fall back to the English defaults).
 */
export function engineTexts(context: Pick<EngineContext, 'localization'> | null | undefined): S {
  return S.maybeOf(context?.localization ?? null) ?? new S();
}
