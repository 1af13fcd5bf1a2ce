import { createElement, type ReactNode } from 'react';
import { S } from '../../l10n/engine/s';
import { OsseryGlobal } from '../ossery_global';
import { ToastPositions } from '../toast/toast_overlay';
import { log } from '../util/log';
import { ValueNotifier } from '../util/value_notifier';
import { Color } from '../widget/color';
import { BasePageState } from './base_page_state';
import type { EngineContext } from './engine_context';
import { WebviewPageView } from './webview_page_view';

/** Whether the page may show a document address (after the app's URL resolver). */
export type WebViewUrlGate = (url: string) => boolean;

/** `loading` until the frame's first load; `failed` when nothing may be shown. */
export type WebViewLoadPhase = 'loading' | 'loaded' | 'failed';

/** Why the page shows no document. */
export type WebViewFailure = 'missing-url' | 'missing-title' | 'unresolvable' | 'refused';

/** What an app-supplied shell receives. */
export interface WebViewShellViewModel {
  readonly title: string;
  /** The page's URL as the route gave it. */
  readonly url: string;
  readonly webView: ReactNode;
  readonly progressIndicator: ReactNode;
}

export interface WebviewPageArgs {
  /** The route's "url"; null when the location has none. */
  readonly url: string | null;
  /** The route's "title"; null when the location has none. */
  readonly title: string | null;
  /** Addresses the page may show; without one, every address is refused. */
  readonly isAllowedUrl?: WebViewUrlGate;
}

const refuseAll: WebViewUrlGate = () => false;

/** Scheme and host only: a document address may carry a query nobody should read in a log. */
function describeAddress(url: string): string {
  try {
    const u = new URL(url);
    return u.host === '' ? u.protocol : `${u.protocol}//${u.host}`;
  } catch {
    return 'an address that does not parse';
  }
}

/**
 * The in-app web page. The route's address goes through the app's URL
 * resolver and then through the page's gate; only an address the gate
 * allows is shown, in a sandboxed frame without scripts (the documents
 * style themselves, so nothing is injected into them). A missing,
 * unresolvable or refused address ends in a plain toast and an empty page.
 */
export class WebviewPageState extends BasePageState {
  private readonly _url: string;
  private readonly _title: string;
  private readonly _argsComplete: WebViewFailure | null;
  private readonly _isAllowedUrl: WebViewUrlGate;
  private readonly _progress = new ValueNotifier<number>(0);
  private _valueColor: Color = OsseryGlobal.getColorMain();
  private _webViewBackgroundColor: Color = Color.transparent;
  private _documentUrl: string | null = null;
  private _phase: WebViewLoadPhase = 'loading';
  private _failure: WebViewFailure | null = null;

  constructor(args: WebviewPageArgs) {
    super();
    this.pageTestId = 'web';
    this._url = args.url ?? '';
    this._title = args.title ?? '';
    this._isAllowedUrl = args.isAllowedUrl ?? refuseAll;
    this._argsComplete =
      args.url === null || args.url.trim() === '' ? 'missing-url' : args.title === null ? 'missing-title' : null;
  }

  /** 0 to 100; the bar shows below 100. */
  get progress(): ValueNotifier<number> {
    return this._progress;
  }
  get valueColor(): Color {
    return this._valueColor;
  }
  get webViewBackgroundColor(): Color {
    return this._webViewBackgroundColor;
  }
  /** The address on display; null when the page shows none. */
  get documentUrl(): string | null {
    return this._documentUrl;
  }
  get phase(): WebViewLoadPhase {
    return this._phase;
  }
  get failure(): WebViewFailure | null {
    return this._failure;
  }
  get url(): string {
    return this._url;
  }
  get pageTitle(): string {
    return this._title;
  }

  override initState(): void {
    this._webViewBackgroundColor = OsseryGlobal.getWebViewBackgroundColor();
    this.backgroundColor = OsseryGlobal.getWebViewPageBackgroundColor() ?? Color.transparent;
    this.backgroundImage = OsseryGlobal.getImageForBg();
    this._valueColor = OsseryGlobal.getColorMain();
    this._prepareDocument();
  }

  /** The title bar follows the registry at every build (a new locale, a new title look). */
  override build(context: EngineContext): ReactNode {
    const builder = OsseryGlobal.getWebViewTitleWidgetBuilder();
    this.titleWidget = builder ? builder(context, this._title) : null;
    this.titleColor = OsseryGlobal.getWebViewChromeColor(context);
    this.systemOverlayStyle = OsseryGlobal.getWebViewSystemOverlayStyle();
    return super.build(context);
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(WebviewPageView, { state: this, context });
  }

  /** The shell the app supplies, or null for the default content. */
  buildShell(context: EngineContext, webView: ReactNode, progressIndicator: ReactNode): ReactNode | null {
    const builder = OsseryGlobal.getWebViewShellBuilder();
    if (!builder) return null;
    const viewModel: WebViewShellViewModel = { title: this._title, url: this._url, webView, progressIndicator };
    return builder(context, viewModel);
  }

  /** The frame finished loading its document (also after a link inside it). */
  onFrameLoad(): void {
    if (!this.mounted || this._phase === 'failed') return;
    this._progress.value = 100;
    if (this._phase !== 'loaded') this.setState(() => (this._phase = 'loaded'));
  }

  /** The localised text of the failure toast. */
  failureMessage(context: EngineContext): string {
    return (S.maybeOf(context.localization) ?? new S()).webPageUnavailable;
  }

  /** The progress bar's accessible name. */
  loadingLabel(context: EngineContext): string {
    return (S.maybeOf(context.localization) ?? new S()).webPageLoading;
  }

  override dispose(): void {
    this._progress.dispose();
  }

  private _prepareDocument(): void {
    if (this._argsComplete !== null) return this._fail(this._argsComplete);
    let resolved: string;
    try {
      resolved = OsseryGlobal.resolveWebViewUrl(this._url);
    } catch (e) {
      log(`WebviewPage: the URL resolver failed (${e instanceof Error ? e.name : typeof e})`);
      return this._fail('unresolvable');
    }
    if (!this._isAllowedUrl(resolved)) {
      log(`WebviewPage: refused to open ${describeAddress(resolved)}`);
      return this._fail('refused');
    }
    this._documentUrl = resolved;
    this._phase = 'loading';
    this._progress.value = 0;
  }

  private _fail(failure: WebViewFailure): void {
    this._failure = failure;
    this._phase = 'failed';
    this._documentUrl = null;
    // No bar over an empty page.
    this._progress.value = 100;
    if (failure === 'missing-url' || failure === 'missing-title') log(`WebviewPage: opened without its ${failure.slice(8)}`);
    const context = this.context;
    // The plain look of the toast root, not the app's toast builder.
    context.toasts.show(this.failureMessage(context), { position: ToastPositions.topCenter });
  }
}
