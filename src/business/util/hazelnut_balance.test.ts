/*
 * Pins how balances, refusals and adjustment records are read from loosely typed server maps. The
 * balance cases cover which field supplies the number and when the answer is undefined instead of
 * 0. The display cases run one record through both isAdjustmentTask and isDecrease, so a record
 * may count as an adjustment while its direction stays unknown.
 */
import { describe, expect, it } from 'vitest';
import { HazelnutAdjustmentDisplay, HazelnutBalance } from './hazelnut_balance';

describe('HazelnutBalance.availableForType', () => {
  // The presence of the "available" key decides, not its value: a null there gives undefined and
  // does not fall back to the balance of 40. Undefined means unknown, whereas 0 is a real balance,
  // as for -3.
  it.each([
    ['available as text', [{ type_id: 'coins', available: '12', balance: 40 }], 12],
    ['negative available floored', [{ type_id: 'coins', available: -3, balance: 40 }], 0],
    ['available present but null', [{ type_id: 'coins', available: null, balance: 40 }], undefined],
    ['no available key: balance', [{ type_id: 'coins', balance: 40.9 }], 40],
    ['first coins entry wins', [{ type_id: 'stars', balance: 1 }, { type_id: 'coins', balance: 5 }, { type_id: 'coins', balance: 9 }], 5],
    ['padded type id does not match', [{ type_id: ' coins ', balance: 5 }], undefined],
    ['no coins entry', [{ type_id: 'points', balance: 5 }], undefined],
    ['unparsable balance', [{ type_id: 'coins', balance: 'lots' }], undefined],
  ])('%s', (_n, types, expected) => {
    expect(HazelnutBalance.availableForType(types)).toBe(expected);
  });

  it('recognises the insufficient-balance refusal', () => {
    // The code is also found under "error", and a refusal without data still yields an object,
    // with both numbers undefined.
    expect(HazelnutBalance.insufficientError({ error: 'INSUFFICIENT_AVAILABLE_POINTS' })).toEqual({ available: undefined, required: undefined });
    expect(
      HazelnutBalance.insufficientError({ error_code: 'INSUFFICIENT_AVAILABLE_POINTS', data: { available_points: '3', required_points: 10, frozen_points: 2 } }),
    ).toEqual({ available: 3, required: 10 });
    // Another code is no match, even though the data holds a points figure.
    expect(HazelnutBalance.insufficientError({ error_code: 'PE40001', data: { available_points: 3 } })).toBeUndefined();
    // An array is not a plain map, so its content is ignored while the refusal itself still
    // counts.
    expect(HazelnutBalance.insufficientError({ error_code: 'INSUFFICIENT_AVAILABLE_POINTS', data: [1] })).toEqual({ available: undefined, required: undefined });
  });
});

describe('HazelnutAdjustmentDisplay', () => {
  // The last two columns are the expected isAdjustmentTask and isDecrease. Text fields are trimmed
  // and compared in lower case, but the flag must be the boolean true.
  it.each([
    ['flag', { is_hazelnut_adjustment: true }, true, undefined],
    ['flag as text does not count', { is_hazelnut_adjustment: 'true' }, false, undefined],
    ['task type', { task_type: ' Hazelnut_Adjustment ' }, true, undefined],
    ['reclaim kind in mixed case', { record_kind: '  Hazelnut_RECLAIM ' }, true, true],
    ['revoke display code', { display_code: 'calendar.adjustment.revoke' }, true, true],
    ['reward kind wins over revoke code', { record_kind: 'hazelnut_reward', display_code: 'calendar.adjustment.revoke' }, true, false],
    ['reward display code', { display_code: 'CALENDAR.ADJUSTMENT.REWARD', record_kind: 'x' }, true, false],
    ['parent source only', { source: 'parent_direct_reward' }, true, undefined],
    ['ordinary task', { rule_id: 'r1', source: 'task' }, false, undefined],
  ])('%s', (_n, record, isAdjustment, isDecrease) => {
    expect(HazelnutAdjustmentDisplay.isAdjustmentTask(record)).toBe(isAdjustment);
    expect(HazelnutAdjustmentDisplay.isDecrease(record)).toBe(isDecrease);
  });

  // A blank note counts as missing, so adjustment_note gets its turn; a number is turned into
  // text.
  it.each([
    [{ note: '  Tidy room  ' }, 'Tidy room'],
    [{ note: '  ', adjustment_note: ' Broke a rule ' }, 'Broke a rule'],
    [{ note: 42 }, '42'],
    [{ note: null, adjustment_note: '' }, undefined],
    [{}, undefined],
  ])('extractNote(%j) = %j', (record, expected) => {
    expect(HazelnutAdjustmentDisplay.extractNote(record)).toBe(expected);
  });
});
