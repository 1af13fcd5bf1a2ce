import { createElement, type ReactNode } from 'react';
import type { AccountContext } from '../../account/service/account_context';
import { logout } from '../../account/service/service_user';
import { useAccountContext } from '../../account/service/use_account_context';
import { BasePage } from '../../engine/page/base_page';
import type { EngineContext, PageNavigator } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { ConfirmDialogRegistry, type ConfirmDialogTexts } from '../../engine/dialog/confirm_dialog_registry';
import { businessTexts } from '../../business/widget/business_texts';
import { log } from '../../engine/util/log';
import { UtilSystem } from '../../engine/util/util_system';
import { S } from '../../l10n/setting/s';
import { installKeyboardTestHook, keyboardInset as appKeyboard, type KeyboardInsetSource } from '../../platform/keyboard_inset';
import type { FeedbackFormMode } from '../config/setting_config';
import { requestAccountDeletion, submitFeedback, type SettingRequestOutcome } from '../service/setting_feedback_service';
import {
  FeedbackFormPolicy,
  feedbackVisualModeOf,
  type FeedbackFormActions,
  type FeedbackFormViewModel,
  type FeedbackFormVisualMode,
} from '../visual/feedback_form_view_model';
import { FocusNode, ScrollController, TextEditingController } from '../widget/form_controllers';
import { FontSize } from '../widget/font_size';
import { SettingBasePageState } from './setting_base_page';
import { FeedbackDefaultView } from './feedback_view';

// Browser tests drive the keyboard of pages started with test hooks.
installKeyboardTestHook();

/** How long a focused field waits for the keyboard to rise before it is scrolled into view. */
export const feedbackFocusScrollDelayMs = 500;
/** The room left between a focused field and the keyboard. */
export const feedbackFocusScrollMargin = 40;
export const feedbackFocusScrollDurationMs = 300;
export const FEEDBACK_CONTACT_MAX_LENGTH = 50;

/** How far to scroll so a field's bottom ends 40 above the keyboard; 0 when it is visible or no keyboard is up. */
export function feedbackScrollDelta(fieldBottom: number, screenHeight: number, keyboardInset: number): number {
  if (keyboardInset <= 0) return 0;
  const visibleBottom = screenHeight - keyboardInset;
  return fieldBottom > visibleBottom ? fieldBottom - visibleBottom + feedbackFocusScrollMargin : 0;
}

/** What the page reaches outside itself; tests hand fakes. */
export interface FeedbackPageDeps {
  submitFeedback: typeof submitFeedback;
  requestAccountDeletion: typeof requestAccountDeletion;
  logout(account: AccountContext): Promise<void>;
  toast(context: EngineContext, message: string): void;
  /** True when the user confirms. */
  confirm(context: EngineContext, texts: ConfirmDialogTexts): Promise<boolean>;
  keyboard: KeyboardInsetSource;
  /** The screen's height in CSS pixels (the keyboard covers its bottom). */
  screenHeight(): number;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
  requestFrame(fn: () => void): number;
  cancelFrame(id: number): void;
}

const defaultDeps: FeedbackPageDeps = {
  submitFeedback: (args) => submitFeedback(args),
  requestAccountDeletion: (args) => requestAccountDeletion(args),
  logout: (account) => logout(account),
  toast: (context, message) => void showCustomToast(message, { context }),
  confirm: (context, texts) => ConfirmDialogRegistry.showConfirmDialog(context, texts),
  keyboard: appKeyboard,
  screenHeight: () => (typeof window !== 'undefined' ? window.innerHeight : 0),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
  requestFrame: (fn) => requestAnimationFrame(() => fn()),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

export interface FeedbackPageArgs {
  readonly title: string;
  readonly mode: FeedbackFormMode;
}

/**
 * The form at "/setting/feedback": a suggestion, a report, or a request to
 * delete the account. It checks the message (at most 100 characters) and the
 * e-mail address, asks once before a deletion request, sends the request
 * once, and then closes, or after a deletion request signs the user out to
 * the login page.
 */
export class FeedbackPageState extends SettingBasePageState {
  readonly contentController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly scrollController = new ScrollController();
  readonly contentFocusNode = new FocusNode();
  readonly contactFocusNode = new FocusNode();
  readonly policy = FeedbackFormPolicy.standard;
  readonly fontSize = FontSize.size(18);

  private readonly _deps: FeedbackPageDeps;
  private _submitting = false;
  private _keyboardInset = 0;
  private _stopKeyboard: (() => void) | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _frames = new Set<number>();
  private readonly _onContentFocus = () => this._onFocusChanged(this.contentFocusNode);
  private readonly _onContactFocus = () => this._onFocusChanged(this.contactFocusNode);

  constructor(
    private readonly _args: FeedbackPageArgs,
    private readonly _account: AccountContext,
    deps: Partial<FeedbackPageDeps> = {},
  ) {
    super(_args.title, 'setting-page-feedback');
    this._deps = { ...defaultDeps, ...deps };
    // The skin's panel keeps its size while the keyboard is up and scrolls instead.
    if (this.profile) this.resizeToAvoidBottomInset = false;
  }

  get mode(): FeedbackFormMode {
    return this._args.mode;
  }
  get visualMode(): FeedbackFormVisualMode {
    return feedbackVisualModeOf(this._args.mode);
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get keyboardInset(): number {
    return this._keyboardInset;
  }

  get contentHintText(): string {
    const s = S.current;
    return this.mode === 'report' ? s.inputTipReport : this.mode === 'logoff' ? s.inputTipLogOff : s.inputTipFeedBack;
  }
  get submitButtonText(): string {
    const s = S.current;
    return this.mode === 'report' ? s.reportSubmit : s.feedbackConfirm;
  }
  get modeTipText(): string {
    const s = S.current;
    return this.mode === 'report' ? s.reportTipUnderage : this.mode === 'logoff' ? s.inputTipLogOffSchedule : '';
  }

  override initState(): void {
    this._stopKeyboard = this._deps.keyboard.subscribe((inset) => this.setState(() => (this._keyboardInset = inset)));
    // Following first: the inset of a source followed is known without reading
    // the viewport, which would lay out the page being built.
    this._keyboardInset = this._deps.keyboard.inset;
    this.contentFocusNode.addListener(this._onContentFocus);
    this.contactFocusNode.addListener(this._onContactFocus);
  }

  override dispose(): void {
    for (const id of this._timers) this._deps.clearTimeout(id);
    this._timers.clear();
    for (const id of this._frames) this._deps.cancelFrame(id);
    this._frames.clear();
    this._stopKeyboard?.();
    this._stopKeyboard = null;
    this.contentFocusNode.removeListener(this._onContentFocus);
    this.contactFocusNode.removeListener(this._onContactFocus);
    this.contentController.dispose();
    this.contactController.dispose();
    this.scrollController.dispose();
    this.contentFocusNode.dispose();
    this.contactFocusNode.dispose();
    super.dispose();
  }

  buildFeedbackFormViewModel(): FeedbackFormViewModel {
    return {
      visualMode: this.visualMode,
      contentHint: this.contentHintText,
      contactTitle: S.current.titleContact,
      contactHint: S.current.inputTipEmail,
      submitText: this.submitButtonText,
      modeTip: this.modeTipText,
      contentMaxLength: this.policy.maxContentLength,
      contactMaxLength: FEEDBACK_CONTACT_MAX_LENGTH,
      contentController: this.contentController,
      contactController: this.contactController,
      contentFocusNode: this.contentFocusNode,
      contactFocusNode: this.contactFocusNode,
      scrollController: this.scrollController,
    };
  }

  buildFeedbackFormActions(context: EngineContext): FeedbackFormActions {
    return {
      onContentChanged: (text) => this.onContentChanged(text),
      onContactChanged: (text) => this.onContactChanged(text),
      onSubmit: () => void this.sendFeedBack(context, this.contentController.text, this.contactController.text),
      onDismissKeyboard: () => this.dismissKeyboard(),
    };
  }

  buildPageContent(context: EngineContext): ReactNode {
    const hook = this.profile?.hookOf<FeedbackFormViewModel, FeedbackFormActions>('feedbackPageBuilder');
    if (hook) return (hook(context, this.buildFeedbackFormViewModel(), this.buildFeedbackFormActions(context)) as ReactNode) ?? null;
    return createElement(FeedbackDefaultView, { state: this, context });
  }

  onContentChanged(text: string): void {
    this.contentController.text = text;
    if (this.mounted) this.setState();
  }

  onContactChanged(text: string): void {
    this.contactController.text = text;
    if (this.mounted) this.setState();
  }

  dismissKeyboard(): void {
    this.contentFocusNode.unfocus();
    this.contactFocusNode.unfocus();
  }

  // ---------------------------------------------------------------- keeping the focused field visible

  private _onFocusChanged(node: FocusNode): void {
    if (!node.hasFocus) return;
    const id = this._deps.setTimeout(() => {
      this._timers.delete(id);
      if (this.mounted) this.ensureInputVisible(node);
    }, feedbackFocusScrollDelayMs);
    this._timers.add(id);
  }

  /** After the next frame, scrolls the form so the focused field ends 40 above the keyboard. */
  ensureInputVisible(node: FocusNode): void {
    if (!node.hasFocus) return;
    const id = this._deps.requestFrame(() => {
      this._frames.delete(id);
      if (!this.mounted || !node.hasFocus) return;
      const box = node.element?.getBoundingClientRect();
      if (!box) return;
      const delta = feedbackScrollDelta(box.top + box.height, this._deps.screenHeight(), this._keyboardInset);
      if (delta > 0) this.scrollController.animateTo(this.scrollController.offset + delta, feedbackFocusScrollDurationMs);
    });
    this._frames.add(id);
  }

  // ---------------------------------------------------------------- sending

  private async _confirmDeletion(context: EngineContext): Promise<boolean> {
    const s = S.current;
    try {
      return await this._deps.confirm(context, {
        title: s.userLogoff,
        content: s.inputTipLogOffSchedule,
        confirmText: s.feedbackConfirm,
        cancelText: businessTexts(context).cancel,
      });
    } catch (e) {
      log(`FeedbackPage: the deletion question failed: ${String(e)}`);
      return false;
    }
  }

  /** Checks the form and sends it; a second call while one is on its way does nothing. */
  async sendFeedBack(context: EngineContext, content: string, email: string): Promise<void> {
    if (this._submitting) return;
    const s = S.current;
    if (!this.policy.contentAllowed(content)) {
      this._deps.toast(context, s.errorTipFeedBack);
      return;
    }
    if (email.trim() === '') {
      this._deps.toast(context, s.inputTipEmail);
      return;
    }
    // As typed: surrounding spaces make the address fail.
    if (!UtilSystem.isEmailValid(email)) {
      this._deps.toast(context, s.errorTipEmail);
      return;
    }
    const navigator: PageNavigator | null = context.navigator;
    this.setState(() => (this._submitting = true));
    // A deletion request ends the account: ask once, with the warning.
    if (this.mode === 'logoff' && !(await this._confirmDeletion(context))) {
      if (this.mounted) this.setState(() => (this._submitting = false));
      return;
    }
    let accepted = false;
    try {
      let answer: SettingRequestOutcome;
      const contact = email === '' ? null : email;
      if (this.mode === 'logoff') {
        answer = await this._deps.requestAccountDeletion({ contact, reasonDetail: content });
      } else {
        const title = this._args.title !== '' ? this._args.title : this.mode === 'report' ? s.userReport : s.userFeedbackTitle;
        answer = await this._deps.submitFeedback({ contact, content, priority: this.mode === 'report' ? 'high' : 'medium', title });
      }
      const message = s.functionMessageForFeedbackSuccess;
      if (this.mode === 'logoff' && answer.success) {
        accepted = true;
        // The account is being deleted whether or not the form is still open:
        // sign out in any case (it replaces the whole stack with the login page).
        if (this.mounted) this._deps.toast(context, message);
        this._deps.logout(this._account).catch((e: unknown) => log(`FeedbackPage: sign-out failed: ${String(e)}`));
        return;
      }
      if (!this.mounted) return;
      if (!answer.success) {
        this._deps.toast(context, `${s.functionMessageForFeedbackFail}\n${answer.error || 'Unkonw Error'}`);
        return;
      }
      accepted = true;
      this.dismissKeyboard();
      if (navigator?.canPop()) navigator.pop();
      try {
        this._deps.toast(context, message);
      } catch {
        log('Feedback acknowledged; success toast unavailable');
      }
    } catch (e) {
      if (this.mounted) this._deps.toast(context, `${s.functionMessageForFeedbackFail}\n${String((e as Error)?.message ?? e)}`);
    } finally {
      // After an accepted request the form stays locked.
      if (!accepted && this.mounted) this.setState(() => (this._submitting = false));
    }
  }
}

/** The feedback form for its route's arguments. */
export function FeedbackPage(props: { args: FeedbackPageArgs }): ReactNode {
  const account = useAccountContext();
  return createElement(BasePage<FeedbackPageState>, { create: () => new FeedbackPageState(props.args, account) });
}
