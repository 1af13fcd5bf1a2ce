import type { EngineContext } from '../../engine/page/engine_context';
import type { RandomSource } from './parent_check';

export interface ParentVerificationOptions {
  /** The question's random source (tests); secure random by default. */
  random?: RandomSource;
}

/** Asks the parent check: true when passed, false when closed, undefined when closed by back. */
export function showParentVerificationDialog(_context: EngineContext, _options: ParentVerificationOptions = {}): Promise<boolean | undefined> {
  return Promise.resolve(undefined);
}

export function ParentVerificationDialog() {
  return null;
}
