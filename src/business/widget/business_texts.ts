import type { EngineContext } from '../../engine/page/engine_context';
import { S } from '../../l10n/business/s';

let defaults: S | null = null;

/**
 * The business texts of the context's scope, else the last loaded ones, else
 * the defaults (one object, so views and caches can tell that texts did not change).
 */
export function businessTexts(context?: Pick<EngineContext, 'localization'> | null): S {
  const scoped = S.maybeOf(context?.localization);
  if (scoped) return scoped;
  try {
    return S.current;
  } catch {
    return (defaults ??= new S());
  }
}
