import type { FeedbackFormVisualMode } from '../../setting/visual/feedback_form_view_model';
import { appLocalizedMessage } from './tallybee_setting_texts';

const APP_NAME = 'Tally Trail';

/** The introduction card's title for the form's mode. */
export function feedbackIntroTitle(mode: FeedbackFormVisualMode): string {
  if (mode === 'report') return appLocalizedMessage('Tell Us What Happened', 'tlbFeedbackReportIntroTitle');
  if (mode === 'logoff') return appLocalizedMessage('Before You Leave', 'tlbFeedbackLogoffIntroTitle');
  return appLocalizedMessage('Help Make Tally Trail Better', 'tlbFeedbackSuggestionIntroTitle');
}

export function feedbackIntroSubtitle(mode: FeedbackFormVisualMode): string {
  if (mode === 'report') return appLocalizedMessage('Share the time, context, and evidence so we can review it.', 'tlbFeedbackReportIntroSubtitle');
  if (mode === 'logoff') return appLocalizedMessage('Your note helps us make the experience gentler and clearer.', 'tlbFeedbackLogoffIntroSubtitle');
  return appLocalizedMessage('Tell us what felt stuck, confusing, or worth adding next.', 'tlbFeedbackSuggestionIntroSubtitle');
}

/** The message card's label for the form's mode. */
export function feedbackContentTitle(mode: FeedbackFormVisualMode): string {
  if (mode === 'report') return appLocalizedMessage('Report Details', 'tlbFeedbackReportContentTitle');
  if (mode === 'logoff') return appLocalizedMessage('Cancellation Reason', 'tlbFeedbackLogoffContentTitle');
  return appLocalizedMessage('Suggestion', 'tlbFeedbackSuggestionContentTitle');
}

/** The title with the app's name isolated, so the name keeps its left-to-right order inside right-to-left text. */
export function feedbackIntroDisplayTitle(title: string): string {
  return title.split(APP_NAME).join(`\u2066${APP_NAME}\u2069`);
}
