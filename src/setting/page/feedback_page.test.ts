/*
 * Exercises the feedback form's state without rendering it: which input is refused, what request
 * goes out, what follows each kind of reply, and when a focused field is scrolled above the
 * keyboard. The harness runs the real service functions over a recording data source and collects
 * toasts, sign-outs, questions and page pops. A test calls send as a tap on the button would, then
 * reads those records and the submitting flag. Keyboard tests switch to fake timers before they
 * build the harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import type { RemoteRequest } from '../../data/interface/i_remote_data_source';
import type { AccountContext } from '../../account/service/account_context';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { KeyboardInsetSource } from '../../platform/keyboard_inset';
import { countedViewportWindow } from '../../platform/keyboard_inset_test_support';
import type { FeedbackFormMode } from '../config/setting_config';
import { requestAccountDeletion, submitFeedback } from '../service/setting_feedback_service';
import { FeedbackPageState, feedbackScrollDelta } from './feedback_page';
import type { ConfirmDialogTexts } from '../../engine/dialog/confirm_dialog_registry';
import { S } from '../../l10n/setting/s';
import { businessTexts } from '../../business/widget/business_texts';

/**
 * A reply that is an Error is thrown by the data source; anything else comes back as JSON text.
 * Passing undefined picks the accepted default, so a test can set only the keyboard.
 */
function harness(mode: FeedbackFormMode, title = '', reply: unknown = { code: 200, data: { id: 'fb_1' } }, keyboard = new KeyboardInsetSource(null)) {
  const sent: RemoteRequest[] = [];
  const ds = {
    queryData: async () => new RemoteDataResult('{}'),
    executeOperation: async (r: RemoteRequest) => {
      // Recorded before a possible throw, so a failed request still counts as sent.
      sent.push(r);
      if (reply instanceof Error) throw reply;
      return new RemoteDataResult(JSON.stringify(reply));
    },
  };
  const toasts: string[] = [];
  const logouts: AccountContext[] = [];
  const navigator = new FakePageNavigator();
  const account = { mounted: true } as unknown as AccountContext;
  const asked: ConfirmDialogTexts[] = [];
  const answers: boolean[] = [];
  const state = new FeedbackPageState({ title, mode }, account, {
    // The real request functions run with only the data source swapped, so the tests also cover
    // the maps sent and the reading of replies.
    submitFeedback: (args) => submitFeedback(args, () => ds),
    requestAccountDeletion: (args) => requestAccountDeletion(args, () => ds),
    // Async because the form calls catch on the returned promise.
    logout: async (a) => void logouts.push(a),
    toast: (_c, m) => toasts.push(m),
    confirm: async (_c, texts) => {
      asked.push(texts);
      // Answers are used up in order, and an empty queue means yes. The ?? keeps a queued false,
      // which || would turn into true.
      return answers.shift() ?? true;
    },
    keyboard,
    screenHeight: () => 844,
    // A frame is a 16 ms timeout here, so fake timers drive it and the timer count includes it.
    requestFrame: (fn) => setTimeout(fn, 16) as unknown as number,
    cancelFrame: (id) => clearTimeout(id),
  });
  const context = detachedEngineContext({ navigator });
  state.attach(context, () => {});
  const send = (content: string, email: string) => state.sendFeedBack(context, content, email);
  return { state, sent, toasts, logouts, keyboard, navigator, send, asked, answers };
}

afterEach(() => vi.useRealTimers());

describe('feedback form: checks', () => {
  // The checks run in order: message, blank e-mail, address format. The address with a leading
  // space is not blank, and it is not trimmed, so it fails at the format check.
  it.each([
    ['a message of only spaces', '   ', 'a@b.com', 'Please enter content'],
    ['101 characters', '🐝'.repeat(101), 'a@b.com', 'Please enter content'],
    ['no e-mail', 'Nice app', '  ', 'Email for follow-up'],
    ['a leading space', 'Nice app', ' a@b.com', 'Please enter a valid email'],
    ['a one-letter ending', 'Nice app', 'a@b.c', 'Please enter a valid email'],
    ['a five-letter ending', 'Nice app', 'a@b.abcde', 'Please enter a valid email'],
  ])('refuses %s with a toast and sends nothing', async (_name, content, email, toast) => {
    const h = harness('feedback');
    await h.send(content, email);
    expect(h.toasts).toEqual([toast]);
    expect(h.sent).toEqual([]);
    expect(h.state.submitting).toBe(false);
  });

  // Each of these emoji takes two UTF-16 units, so the string's length is 200; a limit on length
  // would refuse it.
  it('accepts exactly 100 emoji (each one character)', async () => {
    const h = harness('feedback');
    await h.send('🐝'.repeat(100), 'a@b.com');
    expect(h.sent).toHaveLength(1);
  });
});

describe('feedback form: requests', () => {
  // An empty title is replaced according to the mode, while a given one is sent as it is. The
  // deletion map carries no title, so the one passed in that row must not show up.
  it.each([
    ['report with no title', 'report' as const, '', { action: 'submit_feedback', content: 'Bad words', contact: 'a@b.com', type: 'other', title: 'Report Issue', priority: 'high' }],
    ['feedback from the home row', 'feedback' as const, 'Feedback & Help', { action: 'submit_feedback', content: 'Bad words', contact: 'a@b.com', type: 'other', title: 'Feedback & Help', priority: 'medium' }],
    ['feedback with no title', 'feedback' as const, '', { action: 'submit_feedback', content: 'Bad words', contact: 'a@b.com', type: 'other', title: 'Feedback', priority: 'medium' }],
    ['a deletion request', 'logoff' as const, 'Delete Account', { action: 'request_account_deletion', reason_category: 'other', reason_detail: 'Bad words', contact_info: 'a@b.com' }],
  ])('%s sends exactly its map', async (_name, mode, title, map) => {
    const h = harness(mode, title);
    await h.send('Bad words', 'a@b.com');
    expect(h.sent).toHaveLength(1);
    // Same keys in the same order, nothing more.
    expect(Object.entries(h.sent[0]!)).toEqual(Object.entries(map));
  });

  it('closes after an accepted suggestion, then toasts; a second tap meanwhile sends nothing', async () => {
    const h = harness('feedback');
    const first = h.send('Nice app', 'a@b.com');
    // The first call sets the submitting flag before its first await, so this one returns at once
    // while the reply is still pending.
    void h.send('Nice app', 'a@b.com');
    await first;
    expect(h.sent).toHaveLength(1);
    expect(h.navigator.pops).toHaveLength(1);
    expect(h.toasts).toEqual(['Submitted successfully']);
    expect(h.logouts).toHaveLength(0);
    expect(h.asked).toEqual([]);
    // The form stays locked once accepted.
    expect(h.state.submitting).toBe(true);
  });

  it('after an accepted deletion request toasts and signs out, without closing the page', async () => {
    const h = harness('logoff', '', { code: 200, data: { request_id: 'del_1', status: 'pending' } });
    await h.send('Moving on', 'a@b.com');
    expect(h.toasts).toEqual(['Submitted successfully']);
    expect(h.logouts).toHaveLength(1);
    expect(h.navigator.pops).toHaveLength(0);
    expect(h.state.submitting).toBe(true);
  });

  it('sends a deletion request only once it is confirmed, asking once with the warning', async () => {
    const h = harness('logoff', 'Delete Account', { code: 200, data: { request_id: 'del_1', status: 'pending' } });
    // Only the first question is declined; the retry below finds the queue empty and is confirmed.
    h.answers.push(false);
    const first = h.send('Moving on', 'a@b.com');
    // A second tap while the question is open asks nothing more.
    void h.send('Moving on', 'a@b.com');
    await first;
    const s = S.current;
    expect(h.asked).toEqual([{ title: s.userLogoff, content: s.inputTipLogOffSchedule, confirmText: s.feedbackConfirm, cancelText: businessTexts().cancel }]);
    expect([h.sent, h.toasts, h.logouts, h.state.submitting]).toEqual([[], [], [], false]);
    await h.send('Moving on', 'a@b.com');
    expect(h.asked).toHaveLength(2);
    expect(h.sent).toHaveLength(1);
    expect(h.logouts).toHaveLength(1);
  });

  it('signs out after an accepted deletion request also when the form was left before the reply', async () => {
    const h = harness('logoff', '', { code: 200, data: { request_id: 'del_1', status: 'pending' } });
    const sending = h.send('Moving on', 'a@b.com');
    // The call is still waiting on the confirmation here, so the request itself goes out after the
    // form is gone. The toast needs a mounted form, the sign-out does not.
    h.state.detach();
    await sending;
    expect(h.logouts).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });

  // The second row shows that "200" as text is not an acceptance. In the third, the words after
  // the line break come with the service's answer, since the form's own fallback is a different
  // string.
  it.each([
    ['a refusal with a message', { success: false, message: 'Too many' }, 'Submit failed\nToo many'],
    ['the text "200" as code', { code: '200', msg: 'odd' }, 'Submit failed\nodd'],
    ['a refusal with no text', { code: 500 }, 'Submit failed\n提交失败'],
    ['a thrown error', new Error('offline'), 'Submit failed\noffline'],
  ])('%s keeps the form open for another try', async (_name, reply, toast) => {
    const h = harness('feedback', '', reply);
    // The send helper takes its text as arguments, so the controller is filled separately to show
    // that a failure does not clear it.
    h.state.contentController.text = 'Nice app';
    await h.send('Nice app', 'a@b.com');
    expect(h.toasts).toEqual([toast]);
    expect(h.navigator.pops).toHaveLength(0);
    expect(h.state.submitting).toBe(false);
    expect(h.state.contentController.text).toBe('Nice app');
  });
});

describe('feedback form: keyboard', () => {
  it('is set up without reading the viewport (a read would lay out the page being built); a keyboard up then counts from the first frame on', () => {
    vi.useFakeTimers();
    const { win } = countedViewportWindow(300);
    const h = harness('feedback', '', undefined, new KeyboardInsetSource(win));
    expect(win.reads).toBe(0);
    expect(h.state.keyboardInset).toBe(0);
    vi.runAllTimers();
    expect(h.state.keyboardInset).toBe(300);
    h.state.detach();
  });

  it('scrolls a focused field to 40 above the keyboard, 500 ms after focus and a frame', () => {
    vi.useFakeTimers();
    const h = harness('feedback');
    const animate = vi.spyOn(h.state.scrollController, 'animateTo');
    const field = { getBoundingClientRect: () => ({ top: 560, height: 44 }), focus() {}, blur() {} } as unknown as HTMLElement;
    // The scroll code measures the node's element, so without one attached nothing would move.
    h.state.contactFocusNode.attach(field);
    h.keyboard.simulate(340);
    h.state.contactFocusNode.setFocused(true);
    vi.advanceTimersByTime(499);
    expect(animate).not.toHaveBeenCalled();
    // Reaches 539 ms, past the 500 ms wait plus the 16 ms frame.
    vi.advanceTimersByTime(40);
    // 604 − (844 − 340) + 40
    expect(animate).toHaveBeenCalledWith(140, 300);
  });

  it('leaves the form alone without a keyboard, after a blur, and once closed', () => {
    vi.useFakeTimers();
    // No keyboard gives 0 at once. With one of 340 the visible area ends at 844 − 340 = 504, so a
    // bottom at 400 needs no scrolling.
    expect([feedbackScrollDelta(604, 844, 0), feedbackScrollDelta(400, 844, 340)]).toEqual([0, 0]);
    const h = harness('feedback');
    const animate = vi.spyOn(h.state.scrollController, 'animateTo');
    h.keyboard.simulate(340);
    h.state.contentFocusNode.setFocused(true);
    // The blur does not cancel the timer; it fires at 500 ms, finds the node without focus and
    // asks for no frame.
    h.state.contentFocusNode.setFocused(false);
    vi.advanceTimersByTime(1000);
    h.state.contactFocusNode.setFocused(true);
    // Closing clears the timer still waiting and ends the keyboard subscription, as the two counts
    // below confirm.
    h.state.detach();
    vi.advanceTimersByTime(1000);
    expect(animate).not.toHaveBeenCalled();
    expect(h.keyboard.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
