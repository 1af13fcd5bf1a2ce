/*
 * Exercises both state classes without a view, using plain functions as the redraw listener and
 * the owner's callbacks.
 */
import { describe, expect, it } from 'vitest';
import { CardRadioState, CardSwitchState } from './card_switch_state';

describe('CardSwitchState and CardRadioState', () => {
  it('updates what a switch shows without reporting, and reports a flip once', () => {
    const changes: boolean[] = [];
    const redraws: number[] = [];
    // The empty time text counts as no time, which is why haveTimeContent starts false.
    const s = new CardSwitchState(false, '', (v) => changes.push(v));
    s.listen(() => redraws.push(1));
    expect(s.haveTimeContent).toBe(false);
    s.updateValue(true);
    expect([s.value, changes]).toEqual([true, []]);
    s.flip(false);
    expect(changes).toEqual([false]);
    s.updateTimeContent('07:30');
    expect([s.haveTimeContent, s.timeContent]).toEqual([true, '07:30']);
    // One redraw each for updateValue, flip and updateTimeContent, though only the flip was
    // reported.
    expect(redraws).toHaveLength(3);
  });

  it('reports a picked time after showing it', () => {
    const times: string[] = [];
    const s = new CardSwitchState(true, '08:00', null, (t) => times.push(t));
    s.timePicked('09:05');
    expect([s.timeContent, times]).toEqual(['09:05', ['09:05']]);
  });

  it('reports every tap of a radio option, the chosen one too', () => {
    const taps: number[] = [];
    const r = new CardRadioState(1, (i) => taps.push(i));
    r.tap(1);
    // This update falls between two taps and must leave no entry in taps.
    r.updateSelectedIndex(2);
    r.tap(0);
    expect([r.selectedIndex, taps]).toEqual([0, [1, 0]]);
  });
});
