// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../setting/util/locale';
import { TlbSystemLocaleObserverView } from './tlb_system_locale_observer_view';

// React's act checks this global flag and warns about updates when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => vi.restoreAllMocks());

describe('TlbSystemLocaleObserverView', () => {
  it('follows languagechange while mounted, and stops after unmount', () => {
    // The mocked getter returns this variable at each read, so reassigning it changes the
    // browser's language list without a new spy.
    let languages = ['en'];
    vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => languages);
    const set: string[] = [];
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() =>
      root.render(
        <TlbSystemLocaleObserverView
          region="singapore"
          readStoredPreferenceKey={() => null}
          readCurrentLocale={() => new Locale('en')}
          setLocale={(l) => set.push(l.toString())}
        >
          <span data-testid="child">child</span>
        </TlbSystemLocaleObserverView>,
      ),
    );
    expect(container.textContent).toBe('child');
    // The event is what makes the observer look again; changing the list alone does nothing.
    languages = ['ko-KR'];
    window.dispatchEvent(new Event('languagechange'));
    act(() => root.unmount());
    languages = ['ja'];
    window.dispatchEvent(new Event('languagechange'));
    // One entry proves both halves: ko-KR was applied as ko while mounted, and the ja change sent
    // after unmount added nothing.
    expect(set).toEqual(['ko']);
  });
});
