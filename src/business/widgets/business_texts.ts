import type { EngineContext } from '../../engine/page/engine_context';
import { S } from '../../l10n/business/s';

/** The business texts of the context's scope, else the last loaded ones, else the defaults. */
export function businessTexts(context?: Pick<EngineContext, 'localization'> | null): S {
  const scoped = S.maybeOf(context?.localization);
  if (scoped) return scoped;
  try {
    return S.current;
  } catch {
    return new S();
  }
}
