import { useEffect, useState } from 'react';
import { businessTexts } from '../business/widgets/business_texts';
import { S as AppS } from '../l10n/app/s';
import { S as BusinessS } from '../l10n/business/s';
import { S as EngineS } from '../l10n/engine/s';
import { prepareLocale } from '../l10n/l10n';
import { LocaleState } from '../l10n/locale_state';

/** Whether the page carries the test-only flag of the local test server's harness. */
export function testHooksEnabled(): boolean {
  const runtime = (globalThis as { __TALLYBEE_RUNTIME__?: { testHooks?: unknown } }).__TALLYBEE_RUNTIME__;
  return runtime?.testHooks === true;
}

/** Loads a locale's tables and makes it the locale of every accessor. */
export async function switchShownLocale(locale: string): Promise<void> {
  await prepareLocale(locale);
  AppS.setCurrentLocale(locale);
  await BusinessS.load(locale);
  await EngineS.load(locale);
}

const previewLocales = ['zh_CN', 'en', 'ja'] as const;

/**
 * A test-only panel on the stand-in home page: texts of three packages and a
 * locale switch, so a browser test can watch a locale change take effect
 * without a reload until the language page exists.
 */
export function LocalePreview() {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    const initial = LocaleState.defaultLocale ?? 'zh_CN';
    void switchShownLocale(initial).then(() => setShown(initial));
  }, []);
  if (shown === null) return null;
  return (
    <div data-testid="locale-preview" data-locale={shown} style={{ padding: 12 }}>
      <div data-testid="locale-preview-app">{AppS.current.languageStringSettingCurrent}</div>
      <div data-testid="locale-preview-business">{businessTexts().cancel}</div>
      <div data-testid="locale-preview-engine">{new EngineS().buttonNegative}</div>
      {previewLocales.map((l) => (
        <button
          key={l}
          type="button"
          data-testid={`locale-preview-${l}`}
          onClick={() => void switchShownLocale(l).then(() => setShown(l))}
        >
          {l}
        </button>
      ))}
    </div>
  );
}
