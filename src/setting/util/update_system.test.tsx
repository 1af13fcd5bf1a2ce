// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../data/config/service_locator';
import type { IAuthService } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { DialogNavigator } from '../../engine/dialog/dialog_navigator';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { UtilSystem } from '../../engine/util/util_system';
import { EngineRoot } from '../../engine/widget/engine_root';
import { byTestId, click, pressKey, renderForTests } from '../../engine/widget/render_for_tests';
import { isNeedUploadSystem, showUpdateSystemDialog } from './update_system';

/**
 * Shared by all tests and captured by the fake source, so it is emptied in place before each test
 * and never replaced.
 */
const queries: Record<string, unknown>[] = [];
/**
 * Registers a data source that answers every query with the given text. An Error is thrown inside
 * the async function, so the caller sees a rejected promise, as with a failed request.
 */
function serve(reply: string | Error): void {
  const source = {
    queryData: async (map: Record<string, unknown>) => {
      queries.push(map);
      if (reply instanceof Error) throw reply;
      return new RemoteDataResult(reply);
    },
    executeOperation: async () => new RemoteDataResult('{}'),
  } as unknown as IRemoteDataSource;
  ServiceLocator.instance.registerServices(source, {} as IAuthService);
}
/**
 * Collects every callback, which keeps three outcomes apart: an empty list means it never ran, one
 * value is the answer, and two values would reveal a double call.
 */
async function check(): Promise<boolean[]> {
  const answers: boolean[] = [];
  await isNeedUploadSystem((b) => answers.push(b));
  return answers;
}

beforeEach(() => {
  queries.length = 0;
  // Leaves the locator without a data source until a test calls serve, which the "no data source"
  // case depends on.
  ServiceLocator.resetForTests();
  // The table below is written against version 1.3.1, so a change here changes which lists match.
  UtilSystem.setPackageInfoSourceForTests(async () => ({
    appName: 'a', packageName: 'p', version: '1.3.1', buildNumber: '1', buildSignature: '',
  }));
});
afterEach(() => UtilSystem.setPackageInfoSourceForTests(null));

describe('isNeedUploadSystem', () => {
  // "No" and "no answer" are different results. A null "content" gives one false, while the number
  // 131 ends the check in its catch block, so the callback stays silent.
  it.each([
    ['the data layer\'s own answer', '{"code":200,"content":""}', [false]],
    ['no "content"', '{"code":200}', [false]],
    ['an empty map', '{}', [false]],
    ['a null "content"', '{"content":null}', [false]],
    ['a list without the version', '{"content":"1.2.0,1.3.0"}', [false]],
    ['a list with the version', '{"content":"1.2.0,1.3.1"}', [true]],
    ['a numeric "content"', '{"content":131}', []],
    ['an unreadable reply', 'not json', [false]],
  ])('%s', async (_n, reply, want) => {
    serve(reply);
    expect(await check()).toEqual(want);
    // The query is sent once in every case, whatever the reply turns out to be.
    expect(queries).toEqual([{ action: 'get_exclude_version' }]);
  });

  it('is a plain substring test: 1.3 is "on" a list holding 1.3.1', async () => {
    UtilSystem.setPackageInfoSourceForTests(async () => ({ appName: 'a', packageName: 'p', version: '1.3', buildNumber: '1', buildSignature: '' }));
    serve('{"content":"1.2.0,1.3.1"}');
    // "1.3" is found at the start of "1.3.1", so the answer is true although the list has no entry
    // that equals it.
    expect(await check()).toEqual([true]);
  });

  it.each([
    ['no data source', null],
    ['a failed query', new Error('offline')],
  ])('%s: no callback', async (_n, failure) => {
    // With null, serve is skipped and the locator stays empty; with the Error, the query itself
    // rejects. Both end before an answer exists.
    if (failure) serve(failure);
    expect(await check()).toEqual([]);
  });

  it('a failed version lookup: no callback', async () => {
    UtilSystem.setPackageInfoSourceForTests(() => Promise.reject(new Error('no package info')));
    // The served list holds 1.3.1, so the reply alone cannot explain the silence: the check stops
    // because the version lookup rejects.
    serve('{"content":"1.3.1"}');
    expect(await check()).toEqual([]);
  });
});

describe('showUpdateSystemDialog', () => {
  it('cannot be dismissed; every confirm tap runs onConfirm and leaves it open', () => {
    const dialogs = new DialogNavigator();
    const toasts = new ToastOverlay();
    const view = renderForTests(<EngineRoot dialogs={dialogs} toasts={toasts} />);
    const onConfirm = vi.fn();
    // Opening inside act flushes the render, so the queries below already find the dialog in the
    // document.
    act(() => {
      showUpdateSystemDialog(detachedEngineContext({ dialogs, toasts }), onConfirm);
    });
    const body = document.body;
    expect(byTestId(body, 'engine-basic-dialog-title')?.textContent).toBe('Update Reminder');
    expect(byTestId(body, 'update-system-content')?.textContent).toBe('A new version is available, please update in the app store!');
    expect(byTestId(body, 'engine-basic-dialog-negative')).toBeNull();
    expect(byTestId(body, 'engine-basic-dialog-positive')?.textContent).toBe('Update Now');

    // Escape and a click on the dialog itself must neither close it nor count as a confirmation.
    // The expected count of 2 therefore comes from the two button taps alone.
    act(() => pressKey('Escape'));
    act(() => click(byTestId(body, 'engine-basic-dialog')));
    act(() => click(byTestId(body, 'engine-basic-dialog-positive')));
    act(() => click(byTestId(body, 'engine-basic-dialog-positive')));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The second tap could only be counted because the first left the button in place, and the
    // navigator still holds the dialog after both.
    expect(dialogs.hasDialogs).toBe(true);
    view.unmount();
    toasts.dispose();
  });
});
