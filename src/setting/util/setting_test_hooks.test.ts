import { describe, expect, it } from 'vitest';
import { installSettingTestHooks } from './setting_test_hooks';

describe('installSettingTestHooks', () => {
  it.each([
    [{}, false],
    [{ __TALLYBEE_RUNTIME__: {} }, false],
    [{ __TALLYBEE_RUNTIME__: { testHooks: 'true' } }, false],
    [{ __TALLYBEE_RUNTIME__: { testHooks: true } }, true],
  ])('runtime %j → hooks installed: %s', (w, want) => {
    const target: Record<string, unknown> = { ...w };
    installSettingTestHooks(target);
    expect('__tallybeeTestHooks' in target).toBe(want);
  });
});
