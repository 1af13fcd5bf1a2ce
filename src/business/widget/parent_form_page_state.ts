import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { BasePageState } from '../../engine/page/base_page_state';
import type { EngineContext } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import type { S } from '../../l10n/business/s';
import { appRewardSession, ensureSignedIn, type RewardSession } from '../services/page_account_context';
import { businessTexts } from './business_texts';
import { installKeyboardTestHook, keyboardInset as appKeyboard, type KeyboardInsetSource } from '../../platform/keyboard_inset';
import { resolveKeyboardStableViewport, type ViewportSize } from './parent_form_fields';

// The forms' and the task list's sign-in check is the page account context's.
export { ensureSignedIn, type SignInCheck } from '../services/page_account_context';

// Browser tests drive the keyboard of pages started with test hooks.
installKeyboardTestHook();

/** The icon picker both forms open. */
export const iconSelectionRoute = '/icon-selection';

export type PageToast = (context: EngineContext, message: string, progress?: boolean) => void;

/** The app's toast; a progress toast (work under way) ends when the next one, its result, shows. */
export const appPageToast: PageToast = (context, text, progress) => void showCustomToast(text, { context, progress });

/** The data source a page was given, else the app's. */
export function pageDataSource(given?: () => IRemoteDataSource): IRemoteDataSource {
  return (given ?? (() => ServiceLocator.instance.dataSource))();
}

export interface ParentFormDeps {
  dataSource?: () => IRemoteDataSource;
  session?: RewardSession;
  toast?: PageToast;
  keyboard?: KeyboardInsetSource;
}

/**
 * What the parent's task form and reward form share: the saving and
 * detail-loading flags, the on-screen keyboard and the viewport kept while it
 * is up, the data source, the toast and the sign-in check.
 * Each form names its own failure and how a failure reads.
 */
export abstract class ParentFormPageState<D extends ParentFormDeps> extends BasePageState {
  protected _isSaving = false;
  protected _isLoadingDetail = false;
  protected _detailLoadError: string | null = null;
  protected _keyboardInset = 0;
  protected _stopKeyboard: (() => void) | null = null;
  private _stableViewport: ViewportSize | null = null;
  protected readonly _deps: D;

  constructor(deps: D) {
    super();
    this._deps = deps;
    this.showTitleBar = false;
    this.resizeToAvoidBottomInset = false;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }
  get isLoadingDetail(): boolean {
    return this._isLoadingDetail;
  }
  get detailLoadError(): string | null {
    return this._detailLoadError;
  }
  /** The on-screen keyboard's height (0 while it is closed). */
  get keyboardInset(): number {
    return this._keyboardInset;
  }
  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }

  /** Whether the form is still there to act on. */
  protected get _live(): boolean {
    return this.mounted;
  }
  protected abstract _formError(message: string): Error;
  protected abstract _failureText(error: unknown): string;

  /** Follows the keyboard's height from now until `_stopKeyboard`. */
  protected _followKeyboard(): void {
    const keyboard = this._deps.keyboard ?? appKeyboard;
    // Following first: the inset of a source followed is known without reading
    // the viewport, which would lay out the page being built.
    this._stopKeyboard = keyboard.subscribe((inset) => this.setState(() => (this._keyboardInset = inset)));
    this._keyboardInset = keyboard.inset;
  }

  /** The viewport the panel is sized from: the one it had when the keyboard rose, while it is up. */
  resolveStableViewport(next: ViewportSize): ViewportSize {
    const size = resolveKeyboardStableViewport(this._stableViewport, next, this._keyboardInset);
    this._stableViewport = size;
    return size;
  }

  /** The detail load failed: its error view and a toast. */
  protected _showDetailLoadError(text: string): void {
    this.setState(() => {
      this._detailLoadError = text;
      this._isLoadingDetail = false;
    });
    this._toast(text);
  }

  protected _dataSource(): IRemoteDataSource {
    return pageDataSource(this._deps.dataSource);
  }

  /** A toast; a progress toast (work under way) ends when the next one, its result, shows. */
  protected _toast(message: string, progress = false): void {
    if (!this._live) return;
    (this._deps.toast ?? appPageToast)(this.context, message, progress);
  }

  protected _ensureAuthenticated(): Promise<void> {
    return ensureSignedIn({
      session: this._deps.session ?? appRewardSession,
      s: this.texts,
      live: () => this._live,
      context: () => this.context,
      fail: (m) => this._formError(m),
      describe: (e) => this._failureText(e),
    });
  }
}
