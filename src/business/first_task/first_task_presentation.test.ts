/*
 * Checks that the presentation is null until the copy module has been imported, and that it then
 * follows the default locale, here zh_CN giving the tag zh-Hans.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleState } from '../../l10n/locale_state';
import type { FirstTaskPresentationContext } from './first_task_contracts';
import { firstTaskPresentationFor, loadFirstTaskPresentation } from './first_task_presentation';

const context = { localization: null } as unknown as FirstTaskPresentationContext;

afterEach(() => LocaleState.resetForTests());

describe('first-task presentation loaded on demand', () => {
  it('has no presentation before its copy is loaded and the current locale\'s after', async () => {
    LocaleState.defaultLocale = 'zh_CN';
    // Has to come before any load: the imported module is kept in module state that the locale
    // reset does not clear.
    expect(firstTaskPresentationFor(context)).toBeNull();
    // Two calls at once exercise the shared pending import.
    await Promise.all([loadFirstTaskPresentation(), loadFirstTaskPresentation()]);
    const presentation = firstTaskPresentationFor(context);
    expect(presentation?.copy.localeTag).toBe('zh-Hans');
    expect(presentation?.copy.values['welcomeTitle']).toBeTruthy();
  });
});
