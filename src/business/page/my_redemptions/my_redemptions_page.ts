/*
 * Holds the state behind the child's list of reward requests, split into a waiting and an approved
 * tab. The shared base state runs the loads and calls the overrides here to build each request,
 * read its reply, word a failure and write the log. A refused reply is turned into an exception
 * carrying the text to show, and loadErrorText later cleans and wraps that text. Closing is
 * guarded by two flags, one of which the view updates on each render.
 */
import { createElement, type ReactNode } from 'react';
import type { RemoteRequest } from '../../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { BasePage } from '../../../engine/page/base_page';
import type { EngineContext } from '../../../engine/page/engine_context';
import { log } from '../../../engine/util/log';
import type { S } from '../../../l10n/business/s';
import { readRedemptionRecordsReply } from '../../services/redemption_record_reply';
import { RedemptionPageException, redemptionFailureText } from '../redemption_list/redemption_record_fields';
import {
  RedemptionRecordsPageState,
  type RedemptionRecordsPage,
  type RedemptionRecordsPageDeps,
} from '../redemption_list/redemption_records_state';
import { MyRedemptionsView } from './my_redemptions_view';

export const myRedemptionsRoute = '/my-redemptions';
/**
 * Used both as the limit in the request and as the page size given to the reply reader, so the two
 * cannot drift apart.
 */
export const myRedemptionsPageSize = 50;

/**
 * These values go into the request unchanged, so they are wire values and not just names for the
 * tabs.
 */
export type MyRedemptionsStatus = 'applied' | 'approved';

export function myRedemptionsStatusText(status: string, s: S): string {
  if (status === 'applied') return s.redemptionStatusWaiting;
  if (status === 'approved') return s.redemptionStatusPendingUse;
  // A status without a text of its own is shown as it came.
  return status;
}

export function myRedemptionsEmptyTexts(status: MyRedemptionsStatus, s: S): { title: string; description: string } {
  return status === 'approved'
    ? { title: s.redemptionEmptyApprovedTitle, description: s.redemptionEmptyApprovedDescription }
    : { title: s.redemptionEmptyWaitingTitle, description: s.redemptionEmptyWaitingDescription };
}

export type MyRedemptionsPageDeps = RedemptionRecordsPageDeps;

/**
 * The child's own requests: those waiting for a parent and the approved
 * rewards not handed over yet. Loads are those of every redemption records
 * page (generations, the tab they were for).
 */
export class MyRedemptionsPageState extends RedemptionRecordsPageState<MyRedemptionsStatus> {
  /**
   * Set by closeCurrentRoute and by dispose, and never cleared again: a closing page does not come
   * back.
   */
  private _isClosing = false;
  /**
   * Starts as true, so the back button works until the view reports otherwise.
   */
  private _routeActive = true;

  constructor(deps: MyRedemptionsPageDeps = {}) {
    // The page opens on the waiting tab.
    super('applied', deps);
    this.pageTestId = 'my-redemptions';
    this.showTitleBar = false;
  }

  get isClosing(): boolean {
    return this._isClosing;
  }

  protected override get logName(): string {
    return 'MyRedemptionsPageState';
  }

  override dispose(): void {
    // Set before the base class disposes, so that isClosing already reads true during its
    // clean-up.
    this._isClosing = true;
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(MyRedemptionsView, { state: this, context });
  }

  protected override recordsRequest(page: number, status: MyRedemptionsStatus): RemoteRequest {
    // Sorted by application time, latest first; the status limits the reply to the selected tab.
    return { action: 'get_redemption_records', page, limit: myRedemptionsPageSize, sort_by: 'applied_at', sort_order: 'desc', status };
  }

  /** The cleaned failure text: every leading "Exception: " removed. */
  static normalizeErrorMessage(failure: unknown): string {
    let text = redemptionFailureText(failure).trim();
    // Loops because wrapped failures can carry the prefix more than once: "Exception: Exception:
    // timeout" becomes "timeout". Text with the prefix further inside is left alone.
    while (text.startsWith('Exception: ')) text = text.slice('Exception: '.length).trim();
    return text;
  }

  formatRedemptionLoadError(failure: unknown): string {
    const s = this.texts;
    const text = MyRedemptionsPageState.normalizeErrorMessage(failure);
    // The sign-in text stands by itself; without this check it would be wrapped as the detail of a
    // load failure.
    if (text === s.toastLoginExpired) return text;
    // The generic failure text is excluded as well, so that it is not quoted inside itself.
    // "timeout" is wrapped as a detail, while an empty text falls through to the generic one.
    if (text !== '' && text !== s.redemptionLoadFailed) return s.redemptionLoadFailedWithError(text);
    return s.redemptionLoadFailed;
  }

  protected override loadErrorText(failure: unknown): string {
    return this.formatRedemptionLoadError(failure);
  }

  /** A first page refused for an expired session shows the sign-in-expired text. */
  protected override readRecordsReply(result: RemoteDataResult, first: boolean): RedemptionRecordsPage {
    const s = this.texts;
    const read = readRedemptionRecordsReply(result, myRedemptionsPageSize);
    if (read.ok) return read;
    const { refusal } = read;
    // Tested before the page number, so an unreadable reply is worded the same way on first and
    // later pages.
    if (read.reason === 'unreadable') throw new RedemptionPageException(refusal.firstText('message') ?? s.rewardsGetListFailed);
    // Later pages stop here, before the session check, and show the reply's own message or the
    // generic text.
    if (!first) throw new RedemptionPageException(refusal.firstText('message') ?? s.redemptionLoadFailed);
    if (refusal.sessionExpired) throw new RedemptionPageException(s.toastLoginExpired);
    // The last choice for a first page: the reply's message or msg, then the refusal's
    // errorMessage, then the generic text.
    throw new RedemptionPageException(refusal.firstText('message', 'msg') ?? refusal.errorMessage ?? s.redemptionLoadFailed);
  }

  protected override logLoadStarted(status: MyRedemptionsStatus): void {
    log(`MyRedemptionsPageState: ${this.texts.redemptionLoadingDebug} (${status})`);
  }

  protected override logLoaded(page: RedemptionRecordsPage): void {
    log(`MyRedemptionsPageState: ${this.texts.redemptionLoadedDebug(page.items.length)}; has next ${page.hasNext}`);
  }

  protected override logLoadFailed(failure: unknown): void {
    // Logs the failure text without the cleaning that the displayed text gets, so any prefixes
    // stay visible in the log.
    log(`MyRedemptionsPageState: ${this.texts.redemptionLoadFailedDebug(redemptionFailureText(failure))}`);
  }

  /** A tap on the selector: index 1 is the approved tab, any other the waiting one. */
  onStatusTabChanged(index: number): boolean {
    // The index follows the order of the selector's labels in the view, so the two must change
    // together.
    return this.selectStatus(index === 1 ? 'approved' : 'applied');
  }

  /** The view tells the state whether its route is the top page. */
  setRouteActive(active: boolean): void {
    // A plain assignment without setState, because the view calls this while rendering and a
    // redraw request there would be out of place.
    this._routeActive = active;
  }

  /** The back button: pops once, and only while this page is on top. */
  closeCurrentRoute(): void {
    // Guards against a tap that arrives after disposal or after the first pop, when another pop
    // could remove a different page.
    if (!this.mounted || this._isClosing) return;
    if (!this._routeActive) return;
    const navigator = this.context.navigator;
    if (!navigator?.canPop()) return;
    // Raised before the pop so that a second tap is refused at once. It comes after the canPop
    // check, so a tap that could not close anything leaves the button usable.
    this._isClosing = true;
    navigator.pop();
  }
}

/** The page of the route "/my-redemptions". */
export function MyRedemptionsPage(props: { deps?: MyRedemptionsPageDeps } = {}): ReactNode {
  return createElement(BasePage<MyRedemptionsPageState>, { create: () => new MyRedemptionsPageState(props.deps) });
}
