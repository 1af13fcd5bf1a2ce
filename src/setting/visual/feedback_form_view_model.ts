import type { FeedbackFormMode } from '../config/setting_config';
import type { FocusNode, ScrollController, TextEditingController } from '../widget/form_controllers';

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

/** User-perceived characters (an emoji counts as one). */
export function graphemeCount(text: string): number {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Seg) return Array.from(text).length;
  let n = 0;
  for (const _ of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) n++;
  return n;
}

/** The text cut to its first `max` user-perceived characters. */
export function limitGraphemes(text: string, max: number): string {
  if (graphemeCount(text) <= max) return text;
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const parts = Seg ? Array.from(new Seg(undefined, { granularity: 'grapheme' }).segment(text), (x) => x.segment) : Array.from(text);
  return parts.slice(0, max).join('');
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
    return graphemeCount(content) <= this.maxContentLength;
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
