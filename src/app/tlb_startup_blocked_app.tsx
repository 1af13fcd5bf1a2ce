/*
 * Renders the page shown in place of the real app when start-up is blocked. The error code and the
 * retryable flag pass through two pure functions that choose the message and the icon, while an
 * effect loads the texts for the locale. Until the texts arrive the page has no content, and a
 * failed load falls back to a synchronous set. A second effect copies language and direction to
 * the document element.
 */
import { useEffect, useState } from 'react';
import type { Locale } from '../setting/util/locale';
import { log } from '../engine/util/log';
import { TlbInternationalizationErrorCode } from '../engine/config/tlb_internationalization_exception';
import { TlbLocaleRegistry } from '../setting/util/tlb_locale_registry';
import { TlbTextScalePolicy } from './tlb_text_scale_policy';
import {
  loadStartupBlockedTexts,
  readStartupBlockedTexts,
  type StartupBlockedTextLoader,
  type StartupBlockedTexts,
} from './startup_blocked_texts';

export type StartupBlockedMessageKey =
  | 'startupBlockedRegionUnavailable'
  | 'startupBlockedRetryable'
  | 'startupBlockedConfiguration';

/** Which message the screen shows; first match wins. */
export function startupBlockedMessageKey(
  code: TlbInternationalizationErrorCode,
  retryable: boolean,
): StartupBlockedMessageKey {
  // The missing-address code is tested before the flag, so it keeps its own message even when
  // retryable is true. With any other code, retryable true gives the retryable message.
  if (code === TlbInternationalizationErrorCode.selectedRegionBaseUrlUnavailable) return 'startupBlockedRegionUnavailable';
  if (retryable || code === TlbInternationalizationErrorCode.selectedRegionServiceUnavailable) return 'startupBlockedRetryable';
  return 'startupBlockedConfiguration';
}

export type StartupBlockedIcon = 'cloud_sync' | 'cloud_off';

/**
 * Depends on the flag alone, unlike the message, which also looks at the code.
 */
export function startupBlockedIcon(retryable: boolean): StartupBlockedIcon {
  return retryable ? 'cloud_sync' : 'cloud_off';
}

/**
 * Cloud outline shared by both icons, in the 24-unit coordinates of the viewBox. The kind decides
 * what is drawn over it: one diagonal stroke for cloud_off, two arrows for cloud_sync.
 */
const CLOUD = 'M7 18.5h10.2a4.3 4.3 0 0 0 .6-8.56A6 6 0 0 0 6.3 8.6 5 5 0 0 0 7 18.5z';

function CloudIcon({ kind }: { kind: StartupBlockedIcon }) {
  return (
    <svg
      data-testid="tlb_startup_blocked_icon"
      data-icon={kind}
      role="img"
      aria-hidden="true"
      width={72}
      height={72}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={CLOUD} />
      {kind === 'cloud_off' ? (
        <path d="M3.5 3.5l17 17" />
      ) : (
        <>
          <path d="M9.5 13a2.6 2.6 0 0 1 4.6-1.7" />
          <path d="M14.3 9.8v1.6h-1.6" />
          <path d="M14.5 13.2a2.6 2.6 0 0 1-4.6 1.7" />
          <path d="M9.7 16.4v-1.6h1.6" />
        </>
      )}
    </svg>
  );
}

export interface TlbStartupBlockedContentProps {
  code: TlbInternationalizationErrorCode;
  retryable: boolean;
  texts: StartupBlockedTexts;
}

/** The blocked-start page: one centred column of icon, title and message. */
export function _TlbStartupBlockedContent({ code, retryable, texts }: TlbStartupBlockedContentProps) {
  // The message key is also the property name in the texts, so each StartupBlockedMessageKey needs
  // a matching entry there.
  const message = texts[startupBlockedMessageKey(code, retryable)];
  return (
    <main
      style={{
        boxSizing: 'border-box',
        minHeight: '100dvh',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'max(24px, env(safe-area-inset-top)) max(24px, env(safe-area-inset-right)) max(24px, env(safe-area-inset-bottom)) max(24px, env(safe-area-inset-left))',
        background: '#FFFBF2',
        color: '#3D3A35',
        fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
      }}
    >
      <div
        data-testid={`tlb_startup_blocked_${code}`}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, maxWidth: 420, textAlign: 'center' }}
      >
        <div style={{ color: '#8A8378' }}>
          <CloudIcon kind={startupBlockedIcon(retryable)} />
        </div>
        <h1 data-testid="tlb_startup_blocked_title" style={{ margin: 0, fontSize: 20, fontWeight: 600, lineHeight: 1.3 }}>
          {texts.startupBlockedTitle}
        </h1>
        <p data-testid="tlb_startup_blocked_message" style={{ margin: 0, fontSize: 15, lineHeight: 1.5 }}>
          {message}
        </p>
      </div>
    </main>
  );
}

export interface TlbStartupBlockedAppProps {
  locale: Locale;
  code: TlbInternationalizationErrorCode;
  retryable: boolean;
  /** Where the texts come from; tests hand in their own. */
  loadTexts?: StartupBlockedTextLoader;
}

/**
 * The stand-alone app mounted instead of the real one when start-up is
 * blocked. It needs no registry, router or service: only its locale (for the
 * texts and the reading direction), the code and the retryable flag.
 */
export function TlbStartupBlockedApp({ locale, code, retryable, loadTexts = loadStartupBlockedTexts }: TlbStartupBlockedAppProps) {
  // Null means the load has not settled yet; appBuilder then receives null and shows its empty box
  // instead of a page.
  const [texts, setTexts] = useState<StartupBlockedTexts | null>(null);
  const spec = TlbLocaleRegistry.forLocale(locale);
  // A locale the registry does not know reads left to right and keeps its own language tag.
  const dir = spec?.textDirection ?? 'ltr';
  const lang = spec?.canonicalTag ?? locale.toLanguageTag();

  // The live flag belongs to one run of the effect. After a locale change or unmount, cleanup
  // clears it, so a slow earlier load cannot overwrite the texts of a newer one. React compares
  // dependencies by identity, so a new Locale object starts another load even if it names the same
  // language.
  useEffect(() => {
    let live = true;
    loadTexts(locale).then(
      (t) => live && setTexts(t),
      (e: unknown) => {
        // The failure is logged even after cleanup, but the fallback texts are set only while this
        // run is still current.
        log(`TlbStartupBlockedApp: texts unavailable for ${locale.toString()}: ${String(e)}`);
        if (live) setTexts(readStartupBlockedTexts());
      },
    );
    return () => {
      live = false;
    };
  }, [locale, loadTexts]);

  // Kept apart from the text loading so that language and direction are applied without waiting
  // for the texts. It returns early where there is no document.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
    // The blocked app owns the whole page: no browser margin around it.
    document.body.style.margin = '0';
  }, [lang, dir]);

  return (
    <div dir={dir} lang={lang} data-testid="tlb_startup_blocked_app" style={{ minHeight: '100%' }}>
      {TlbTextScalePolicy.appBuilder(
        texts ? <_TlbStartupBlockedContent code={code} retryable={retryable} texts={texts} /> : null,
      )}
    </div>
  );
}
