import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { BasePageState } from '../../engine/page/base_page_state';
import type { EngineContext } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import type { S } from '../../l10n/business/s';
import { appRewardSession, type RewardSession } from '../page/reward_list/reward_page_support';
import { businessTexts } from '../widgets/business_texts';

export type PageToast = (context: EngineContext, message: string, progress?: boolean) => void;

/** The app's toast; a progress toast (work under way) ends when the next one, its result, shows. */
export const appPageToast: PageToast = (context, text, progress) => void showCustomToast(text, { context, progress });

/** The data source a page was given, else the app's. */
export function pageDataSource(given?: () => IRemoteDataSource): IRemoteDataSource {
  return (given ?? (() => ServiceLocator.instance.dataSource))();
}

export interface SignInCheck {
  session: RewardSession;
  s: S;
  /** Whether the page is still there to sign in from. */
  live: () => boolean;
  context: () => EngineContext;
  /** The page's own failure for a text. */
  fail: (message: string) => Error;
  /** The text of an inner failure, as the page shows it. */
  describe: (error: unknown) => string;
}

/**
 * Signs in anonymously when no one is signed in (the sign-in reports its own
 * failures with a toast); any failure comes out as one "sign-in failed" failure.
 */
export async function ensureSignedIn(check: SignInCheck): Promise<void> {
  const { session, s } = check;
  try {
    if (await session.isLogin()) return;
    if (!check.live()) throw check.fail(s.rewardsAuthAnonymousFailed);
    await session.loginByAnonymously(check.context());
  } catch (e) {
    throw check.fail(s.messageWithDetail(s.rewardsAuthFailed, check.describe(e)));
  }
}

export interface ParentFormDeps {
  dataSource?: () => IRemoteDataSource;
  session?: RewardSession;
  toast?: PageToast;
}

/**
 * What the parent's task form and reward form share: the saving and
 * detail-loading flags, the data source, the toast and the sign-in check.
 * Each form names its own failure and how a failure reads.
 */
export abstract class ParentFormPageState<D extends ParentFormDeps> extends BasePageState {
  protected _isSaving = false;
  protected _isLoadingDetail = false;
  protected _detailLoadError: string | null = null;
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
  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }

  /** Whether the form is still there to act on. */
  protected get _live(): boolean {
    return this.mounted;
  }
  protected abstract _formError(message: string): Error;
  protected abstract _failureText(error: unknown): string;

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
