import { LocaleState } from '../../l10n/locale_state';
import { businessTexts } from '../widget/business_texts';
import type { FirstTaskCopyTexts, FirstTaskPresentation, FirstTaskPresentationContext } from './first_task_contracts';

/** The keys of the start page's welcome screen. */
export type FirstTaskStartupCopyKey = 'welcomeTitle' | 'welcomeBody' | 'skipIntro' | 'start' | 'retry';

/**
 * The first task's presentation from the business catalogue of the current
 * locale: the texts the start page's welcome screen reads. None when no
 * business texts can be had.
 */
export function firstTaskCatalogPresentation(context: FirstTaskPresentationContext | null): FirstTaskPresentation | null {
  try {
    const s = businessTexts(context);
    const values: Record<FirstTaskStartupCopyKey, string> = {
      welcomeTitle: s.firstTaskStartupWelcomeTitle,
      welcomeBody: s.firstTaskStartupWelcomeBody,
      skipIntro: s.firstTaskStartupSkipIntro,
      start: s.firstTaskStartupStart,
      retry: s.firstTaskStartupRetry,
    };
    return { copy: { localeTag: LocaleState.current(), values } };
  } catch {
    return null;
  }
}

/** The text of a key; a copy that lacks it is a programming error. */
export function firstTaskCopyText(copy: FirstTaskCopyTexts, key: FirstTaskStartupCopyKey): string {
  const text = copy.values[key];
  if (text === undefined) throw new Error(`First-task copy for ${copy.localeTag} has no "${key}"`);
  return text;
}
