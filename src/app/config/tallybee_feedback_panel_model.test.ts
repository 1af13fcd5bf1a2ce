/*
 * Checks that each of the three modes gets its own pair of titles, and that a title is changed
 * only where it holds the app's name.
 */
import { describe, expect, it } from 'vitest';
import { feedbackContentTitle, feedbackIntroDisplayTitle, feedbackIntroSubtitle, feedbackIntroTitle } from './tallybee_feedback_panel_model';

describe('feedback panel texts', () => {
  it('follow the mode', () => {
    expect((['feedback', 'report', 'logoff'] as const).map((m) => [feedbackIntroTitle(m), feedbackContentTitle(m)])).toEqual([
      ['Help Make Tally Trail Better', 'Suggestion'],
      ['Tell Us What Happened', 'Report Details'],
      ['Before You Leave', 'Cancellation Reason'],
    ]);
    expect(feedbackIntroSubtitle('logoff')).toBe('Your note helps us make the experience gentler and clearer.');
  });

  it('isolate the app name and leave other titles alone', () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it, so both marks must sit tight
    // around the name.
    expect(feedbackIntroDisplayTitle('ساعدنا في تحسين Tally Trail')).toBe('ساعدنا في تحسين \u2066Tally Trail\u2069');
    expect(feedbackIntroDisplayTitle('Before You Leave')).toBe('Before You Leave');
  });
});
