import type { FeedbackFormMode } from '../config/setting_config';
import type { FocusNode, ScrollController, TextEditingController } from '../widget/form_controllers';
import { graphemeLength } from '../../engine/util/grapheme_length';

/**
 * What the feedback, report and account-deletion form hands to the app's
 * skin: its texts and limits, and the page's own controllers, focus nodes
 * and scroll controller (so the page's keyboard rule holds in the skin too).
 */

/** The form's mode as the skin sees it. */
export type FeedbackFormVisualMode = 'feedback' | 'report' | 'logoff';

export function feedbackVisualModeOf(mode: FeedbackFormMode): FeedbackFormVisualMode {
  return mode === 'report' ? 'report' : mode === 'logoff' ? 'logoff' : 'feedback';
}

/** The form's limits: a message of at most 100 characters and a contact, both required. */
export class FeedbackFormPolicy {
  constructor(
    readonly maxContentLength = 100,
    readonly requireContent = true,
    readonly requireContact = true,
  ) {}

  static readonly standard = new FeedbackFormPolicy();

  contentAllowed(content: string): boolean {
    if (this.requireContent && content.trim() === '') return false;
    return graphemeLength(content) <= this.maxContentLength;
  }

  allows(content: string, contact: string): boolean {
    if (!this.contentAllowed(content)) return false;
    return !this.requireContact || contact.trim() !== '';
  }
}

export interface FeedbackFormViewModel {
  readonly visualMode: FeedbackFormVisualMode;
  readonly contentHint: string;
  readonly contactTitle: string;
  readonly contactHint: string;
  readonly submitText: string;
  /** Empty in mode feedback. */
  readonly modeTip: string;
  readonly contentMaxLength: number;
  readonly contactMaxLength: number;
  readonly contentController: TextEditingController;
  readonly contactController: TextEditingController;
  readonly contentFocusNode: FocusNode;
  readonly contactFocusNode: FocusNode;
  readonly scrollController: ScrollController;
}

export interface FeedbackFormActions {
  readonly onContentChanged: (text: string) => void;
  readonly onContactChanged: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onDismissKeyboard: () => void;
}
