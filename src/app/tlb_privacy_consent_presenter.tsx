import type { DialogRoute } from '../engine/dialog/dialog_navigator';
import type { PrivacyConsentPresenter } from '../engine/ossery_global';
import type { EngineContext } from '../engine/page/engine_context';
import { log } from '../engine/util/log';
import type { Locale } from '../setting/util/locale';
import { browserTextScale, TlbPrivacyConsentDialog, tlbPrivacyActionsWidth } from './tlb_privacy_consent_dialog';
import { TlbPrivacyCopy } from './tlb_privacy_copy';
import { TlbPrivacyDocumentRoute, type TlbPrivacyDocument } from './tlb_privacy_document_route';
import { TlbLocaleRegistry } from '../setting/util/tlb_locale_registry';
import { TlbProtocolTitleResolver } from './tlb_protocol_title_resolver';
import type { TlbServiceRegion } from './tlb_service_region';

/** Black at 54 % behind the dialog. */
export const TLB_PRIVACY_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

function isEngineContext(value: unknown): value is EngineContext {
  return typeof value === 'object' && value !== null && 'dialogs' in value && 'navigator' in value;
}

let titleTables: Promise<void> | null = null;

/**
 * The legal web page names its title through the protocol-title resolver,
 * which reads every locale's tables; they are loaded once, when the first
 * document is opened. A failed load is tried again at the next link.
 */
function ensureTitleTables(): Promise<void> {
  titleTables ??= TlbProtocolTitleResolver.ensureLoaded().catch((e: unknown) => {
    titleTables = null;
    log(`TlbPrivacyConsent: legal title tables failed to load: ${String(e)}`);
  });
  return titleTables;
}

/**
 * One consent request on one page. Dialogs are drawn above every page, so
 * while a document is open the dialog steps aside, and it comes back when
 * the document page is closed.
 */
class TlbPrivacyConsentSession {
  private _route: DialogRoute<void> | null = null;
  private _agreed = false;
  private _documentOpen = false;

  constructor(
    private readonly _context: EngineContext,
    private readonly _copy: TlbPrivacyCopy,
    private readonly _appName: string,
    private readonly _locale: Locale,
    private readonly _region: TlbServiceRegion,
    private readonly _onAgree: () => void,
    private readonly _onDisagree: () => void,
  ) {}

  show(): void {
    const copy = this._copy;
    this._route = this._context.dialogs.show<void>({
      barrierColor: TLB_PRIVACY_BARRIER_COLOR,
      barrierDismissible: false,
      popByBack: false,
      label: copy.fullText,
      testId: 'tlb-privacy-consent-layer',
      build: (dialogContext) => (
        <TlbPrivacyConsentDialog
          copy={copy}
          onAgree={() => this._agree()}
          onDisagree={() => this._onDisagree()}
          onOpenDocument={(d) => this._openDocument(d)}
          actionsWidth={tlbPrivacyActionsWidth(dialogContext.screen.width, dialogContext.screen.padding.left, dialogContext.screen.padding.right)}
          textScale={browserTextScale()}
        />
      ),
    });
  }

  private _agree(): void {
    if (this._agreed) return;
    this._agreed = true;
    if (this._route) this._context.dialogs.remove(this._route);
    this._route = null;
    this._onAgree();
  }

  private _openDocument(document: TlbPrivacyDocument): void {
    const navigator = this._context.navigator;
    if (this._documentOpen || this._agreed || !this._route) return;
    if (!navigator) {
      log('TlbPrivacyConsent: no page navigation to open a document');
      return;
    }
    this._documentOpen = true;
    const title = document === 'userAgreement' ? this._copy.userAgreementLabel : this._copy.privacyAgreementLabel;
    const url = TlbPrivacyDocumentRoute.resolve(this._appName, document, this._locale, this._region);
    const route = this._route;
    void (async () => {
      try {
        await ensureTitleTables();
        // The dialog may have been decided or removed while the tables loaded.
        if (!route.isActive) return;
        this._context.dialogs.remove(route);
        this._route = null;
        await navigator.push('/web', { query: { url, title } });
      } catch (e) {
        log(`TlbPrivacyConsent: opening a document failed: ${String(e)}`);
      } finally {
        this._documentOpen = false;
        if (this._route === null && !this._agreed && this._context.mounted) this.show();
      }
    })();
  }
}

/**
 * The app's consent presenter for a display name, locale and region: shows
 * the consent dialog over the calling page and returns at once. The copy is
 * made once; when the locale's table is not loaded yet, the first call loads it.
 */
export function createTlbPrivacyConsentPresenter(
  appName: string,
  locale: Locale,
  region: TlbServiceRegion,
): PrivacyConsentPresenter {
  if (!TlbLocaleRegistry.forLocale(locale)) throw new Error(`Unsupported Tallybee privacy locale: ${locale.toString()}`);
  let copy: TlbPrivacyCopy | null = null;
  try {
    copy = TlbPrivacyCopy.forLocale(appName, locale);
  } catch {
    copy = null;
  }
  return async (context, onAgree, onDisagree) => {
    if (!isEngineContext(context)) throw new Error('TlbPrivacyConsent: the presenter needs an engine context');
    copy ??= await TlbPrivacyCopy.load(appName, locale);
    // The legal title tables (every locale's) load at the first link, not
    // here: a new family would fetch them all before the home's first tap.
    new TlbPrivacyConsentSession(context, copy, appName, locale, region, onAgree, onDisagree).show();
  };
}

/** Tests: forget the loaded-tables promise. */
export function resetTlbPrivacyConsentForTests(): void {
  titleTables = null;
}
