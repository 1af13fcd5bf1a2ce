import { createElement, type ReactNode } from 'react';
import type { RemoteRequest } from '../../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { BasePage } from '../../../engine/page/base_page';
import type { EngineContext } from '../../../engine/page/engine_context';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { RecordTapGuard } from '../../../engine/util/record_tap_guard';
import { showCustomToast } from '../../../engine/toast/show_custom_toast';
import type { S } from '../../../l10n/business/s';
import { PointsProvider } from '../../data_provider/points_provider';
import { TallybeeGrowthReportAssets } from '../../design_system/tallybee_page_layouts';
import { readRedemptionActionReply, readRedemptionRecordsReply } from '../../services/redemption_record_reply';
import { PageTitleBadge } from '../../widget/redemption/page_title_badge';
import {
  RedemptionPageException,
  redemptionFailureText,
  redemptionId,
  redemptionStatus,
} from './redemption_record_fields';
import {
  RedemptionRecordsPageState,
  type RedemptionRecordsPage,
  type RedemptionRecordsPageDeps,
} from './redemption_records_state';
import { RedemptionListView } from './redemption_list_view';

export const redemptionListRoute = '/redemption-list';
export const redemptionListPageSize = 5;
export const guideToAuditCompletionDelayMs = 500;

export type RedemptionStatusFilter = 'all' | 'applied' | 'approved' | 'rejected' | 'fulfilled';
export const redemptionStatusFilters: readonly RedemptionStatusFilter[] = ['all', 'applied', 'approved', 'rejected', 'fulfilled'];

/** A record offers actions while it waits for a decision or for the hand-over. */
export function hasStatusAction(status: string): boolean {
  return status === 'applied' || status === 'approved';
}

export function statusFilterLabel(value: RedemptionStatusFilter, s: S): string {
  switch (value) {
    case 'all':
      return s.redemptionFilterAll;
    case 'applied':
      return s.redemptionFilterApplied;
    case 'approved':
      return s.redemptionFilterApproved;
    case 'rejected':
      return s.redemptionFilterRejected;
    case 'fulfilled':
      return s.redemptionFilterFulfilled;
  }
}

export function statusText(status: string, s: S): string {
  switch (status) {
    case 'applied':
      return s.redemptionStatusApplied;
    case 'approved':
      return s.redemptionStatusApproved;
    case 'rejected':
      return s.redemptionStatusRejected;
    case 'fulfilled':
      return s.redemptionStatusFulfilled;
    default:
      return status;
  }
}

export function emptyTexts(value: RedemptionStatusFilter, s: S): { title: string; description: string } {
  switch (value) {
    case 'applied':
      return { title: s.redemptionEmptyAppliedTitle, description: s.redemptionEmptyAppliedDescription };
    case 'approved':
      return { title: s.redemptionEmptyApprovedTitle2, description: s.redemptionEmptyApprovedDescription2 };
    case 'rejected':
      return { title: s.redemptionEmptyRejectedTitle, description: s.redemptionEmptyRejectedDescription };
    case 'fulfilled':
      return { title: s.redemptionEmptyFulfilledTitle, description: s.redemptionEmptyFulfilledDescription };
    case 'all':
      return { title: s.redemptionEmptyAllTitle, description: s.redemptionEmptyAllDescription };
  }
}

/** What the page needs of the onboarding: its current step and the end of the audit step. */
export interface RedemptionListOnboarding {
  currentStep(): string | null;
  completeGuideToAudit(): void;
}

let defaultOnboarding: RedemptionListOnboarding | null = null;

/** Start-up wiring of the onboarding (none until the onboarding is installed). */
export function setRedemptionListOnboarding(hooks: RedemptionListOnboarding | null): void {
  defaultOnboarding = hooks;
}

export interface RedemptionListPageDeps extends RedemptionRecordsPageDeps {
  points?: () => { refreshPoints(): Promise<void> };
  toast?: (context: EngineContext, message: string) => void;
  onboarding?: RedemptionListOnboarding | null;
}

/**
 * The parent's approvals: the child's redemption requests by status, with
 * reject and approve for a request and use for an approved one. Loads are
 * those of every redemption records page (generations, the tab they were for).
 */
export class RedemptionListPageState extends RedemptionRecordsPageState<RedemptionStatusFilter> {
  private _closed = false;
  /** One decision or hand-over per record at a time, on the record the parent saw. */
  private readonly _taps = new RecordTapGuard<string>();

  constructor(private readonly _deps: RedemptionListPageDeps = {}) {
    super('all', _deps);
    this.pageTestId = 'redemption-list';
    this.transparentTitleBar = true;
  }

  protected override get logName(): string {
    return 'RedemptionListPageState';
  }

  protected override beforeFirstLoad(): void {
    this.backgroundImage = TallybeeGrowthReportAssets.resolvePageBackground(this.context.screen);
  }

  override dispose(): void {
    this._closed = true;
    this.onPopped();
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    this.titleWidget = createElement(PageTitleBadge, { title: this.texts.pageTitleRedemptionList, screen: context.screen, testId: 'redemption-list-title' });
    return createElement(RedemptionListView, { state: this, context });
  }

  onScreenChanged(): void {
    const next = TallybeeGrowthReportAssets.resolvePageBackground(this.context.screen);
    if (next !== this.backgroundImage) this.setState(() => (this.backgroundImage = next));
  }

  /**
   * The page was popped. At the onboarding's audit step the step ends a
   * moment later (the timer outlives the page on purpose).
   */
  onPopped(): void {
    const onboarding = this._deps.onboarding !== undefined ? this._deps.onboarding : defaultOnboarding;
    if (!onboarding || onboarding.currentStep() !== 'guideToAudit') return;
    setTimeout(() => onboarding.completeGuideToAudit(), guideToAuditCompletionDelayMs);
  }

  private _toast(message: string): void {
    if (!this.mounted) return;
    (this._deps.toast ?? ((context: EngineContext, text: string) => void showCustomToast(text, { context })))(this.context, message);
  }

  /** A failed sign-in reads as the sign-in failure with its detail. */
  protected override async ensureAuthenticated(): Promise<void> {
    try {
      await super.ensureAuthenticated();
    } catch (e) {
      throw new RedemptionPageException(this.texts.messageWithDetail(this.texts.rewardsAuthFailed, redemptionFailureText(e)));
    }
  }

  protected override recordsRequest(page: number, status: RedemptionStatusFilter): RemoteRequest {
    const r: RemoteRequest = { action: 'get_redemption_records', page, limit: redemptionListPageSize, sort_by: 'applied_at', sort_order: 'desc' };
    if (status !== 'all') r['status'] = status;
    return r;
  }

  protected override readRecordsReply(result: RemoteDataResult): RedemptionRecordsPage {
    const read = readRedemptionRecordsReply(result, redemptionListPageSize);
    if (read.ok) return read;
    if (read.reason === 'failed') throw new RedemptionPageException(read.refusal.errorMessage ?? this.texts.rewardsNetworkFailed);
    throw new RedemptionPageException(read.refusal.firstPresent('message') ?? this.texts.rewardsGetListFailed);
  }

  protected override loadErrorText(failure: unknown): string {
    return redemptionFailureText(failure);
  }

  protected override onFirstPageFailed(text: string): void {
    this._toast(`❌ ${this.texts.messageWithDetail(this.texts.rewardsLoadFailed, text)}`);
  }

  protected override onRecordsShown(records: readonly JsonMap[]): void {
    this._taps.show(records.map((r) => ({ key: redemptionId(r), look: redemptionStatus(r) })));
  }

  /** A tab tap: the list empties and the new tab loads. Returns whether it changed anything. */
  onStatusFilterChanged(value: RedemptionStatusFilter): boolean {
    return this.selectStatus(value);
  }

  // ---------------------------------------------------------------- actions

  private async _decide(id: string, approved: boolean): Promise<void> {
    const s = this.texts;
    try {
      await this.ensureAuthenticated();
      const result = await this.ds().executeOperation({
        action: 'approve_redemption',
        redemption_id: id,
        approved,
        approval_notes: approved ? s.redemptionApprovalNotes : s.redemptionRejectionNotes,
      });
      readRedemptionActionReply(result, 'decide', approved ? s.redemptionApproveFailed : s.redemptionRejectFailed);
      if (!this.mounted || this._closed) return;
      this._toast(approved ? s.toastRedemptionApproved : s.toastRedemptionRejected);
      await (this._deps.points ?? (() => PointsProvider.instance))().refreshPoints();
      await this.loadRedemptions();
    } catch (e) {
      if (!this.mounted) return;
      this._toast(`❌ ${s.messageWithDetail(approved ? s.toastApproveFailed : s.toastRejectFailed, redemptionFailureText(e))}`);
    }
  }

  /**
   * A tap on a record's button. Dropped when the record just moved under the
   * finger (the list reloaded after another action): the tap was aimed at
   * what stood there before.
   */
  onRecordActionTap(id: string, action: 'approve' | 'reject' | 'use'): void {
    if (!this._taps.tapLandsOn(id)) return;
    void (action === 'approve' ? this.handleApprove(id) : action === 'reject' ? this.handleReject(id) : this.handleFulfill(id));
  }

  // Each action holds its record from the tap until the list has reloaded,
  // so a second tap on the record shown meanwhile sends nothing.

  async handleApprove(id: string): Promise<void> {
    await this._taps.run(id, () => this._decide(id, true));
  }

  async handleReject(id: string): Promise<void> {
    await this._taps.run(id, () => this._decide(id, false));
  }

  async handleFulfill(id: string): Promise<void> {
    await this._taps.run(id, () => this._fulfill(id));
  }

  private async _fulfill(id: string): Promise<void> {
    const s = this.texts;
    try {
      await this.ensureAuthenticated();
      const result = await this.ds().executeOperation({ action: 'fulfill_redemption', redemption_id: id });
      readRedemptionActionReply(result, 'use', s.redemptionFulfillFailed);
      if (!this.mounted || this._closed) return;
      this._toast(s.toastRedemptionFulfilled);
      await this.loadRedemptions();
    } catch (e) {
      if (!this.mounted) return;
      this._toast(`❌ ${s.messageWithDetail(s.toastFulfillFailed, redemptionFailureText(e))}`);
    }
  }
}

/** The page of the route "/redemption-list". */
export function RedemptionListPage(props: { deps?: RedemptionListPageDeps } = {}): ReactNode {
  return createElement(BasePage<RedemptionListPageState>, { create: () => new RedemptionListPageState(props.deps) });
}
