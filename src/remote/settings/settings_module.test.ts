/*
 * Drives the settings module by action name and checks both ends of each call: the request body
 * that reaches a fake HTTP client and the reply map that comes back. The converter and the
 * validator are also tested directly, because the read path chains them: server entries become
 * entry texts, are laid over the defaults, and then have their critical keys repaired. Entries are
 * compared as exact JSON texts, so field order counts as much as the values. The last group holds
 * answers back to see which overlapping reads share a request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BramblyClient } from '../brambly_client';
import { FakeHttpClient, runModule, type FakeAnswer } from '../test_support/fake_http';
import { ModuleAlreadyInitializedError } from '../common/base_module';
import { SettingsModule } from './settings_module';
import { SettingsConverter, settingsEntry } from './settings_converter';
import { SettingsValidator } from './settings_validator';

/**
 * A new module for each call keeps initialisation and reads in flight from carrying over between
 * cases. Tests that expect no request pass no scripted answer.
 */
const run = (kind: 'query' | 'operation', action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new SettingsModule(), kind, action, params, ...script);

const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { success: true, data } });
const entry = (key: string, desc = '', content = '') => settingsEntry(key, desc, content);

/**
 * Written out by hand rather than taken from getDefaultSettings, so a change to the converter's
 * table shows up here. The key order matters too, since one test compares Object.keys.
 */
const DEFAULTS = {
  language: entry('zh', '简体中文'),
  language_v2: entry('system'),
  theme: entry('light', '浅色主题'),
  notification_1: entry('on', '推送通知'),
  sound: entry('on', '声音提醒'),
  vibration: entry('on', '震动提醒'),
};

describe('get_setting', () => {
  it('overlays the server entries on the defaults, repairs critical keys and answers the bare map', async () => {
    // The three entries take different paths. "off" is plain text and becomes the "key" of a new
    // entry, which loses the default description. "blue" converts normally but is then repaired to
    // the light theme. The number 7 in start_day becomes the text "7".
    const { http, reply } = await run('query', 'get_setting', { union_id: 'u1' }, ok({ settings: { sound: 'off', theme: { key: 'blue' }, start_day: { key: 'Mon', desc: 'd', content: 7 } } }));
    // The union id from the parameters is absent from the body, which is why reads that differ
    // only in it can share one request.
    expect(http.body(0)).toEqual({ action: 'get_settings', app_id: 'tallybee' });
    expect(http.requests[0].url).toBe('https://api.test/api/v1/auth');
    expect(reply).toEqual({ ...DEFAULTS, theme: entry('light', '浅色主题'), sound: entry('off'), start_day: entry('Mon', 'd', '7') });
    // toEqual ignores key order, so it is checked separately: sound and theme keep their default
    // positions although the server sent sound first, and the key without a default comes last.
    expect(Object.keys(reply)).toEqual([...Object.keys(DEFAULTS), 'start_day']);
    // A literal text is needed here because entry() calls the same settingsEntry as the converter
    // and would follow any change in its field order.
    expect(reply['sound']).toBe('{"key":"off","desc":"","content":""}');
  });

  // In the third case the payload does carry sound "off", yet the default "on" is expected: a
  // failure marker in the body outweighs both the 2xx status and the data.
  it.each([
    ['a failed call', { status: 500, body: { success: false, error: 'boom' } }],
    ['a 2xx reply without settings', ok({ other: 1 })],
    ['a 2xx reply with a failure marker', { status: 200, body: { success: false, error_code: 'X', data: { settings: { sound: 'off' } } } }],
    ['a body that is no JSON', { status: 200, text: 'oops' }],
  ])('%s answers the six defaults, marked as a fallback the settings service can refuse', async (_name, answer) => {
    const { reply, result } = await run('query', 'get_setting', {}, answer);
    expect(reply).toEqual({ ...DEFAULTS, _settings_provenance: 'fallback_defaults' });
    // The fallback counts as a success, so only the provenance key sets it apart from a genuine
    // read that returned the defaults.
    expect(result.isSuccess).toBe(true);
  });

  it('the card-bookkeeping app is told a genuine read too; other apps keep the bare map', async () => {
    const tessary = await run('query', 'get_setting', { app_id: 'tessary' }, ok({ settings: {} }));
    expect(tessary.reply['_settings_provenance']).toBe('remote_authoritative');
    expect(tessary.http.body(0)['app_id']).toBe('tessary');
    const own = await run('query', 'get_setting', {}, ok({ settings: {} }));
    expect(own.reply).toEqual(DEFAULTS);
  });

  it('an empty app id is sent empty; an exception answers through the shared exception mapping', async () => {
    const { http } = await run('query', 'get_setting', { app_id: '', union_id: '' }, ok({ settings: {} }));
    // An empty app id must not be replaced by the client's "tallybee"; only a missing one is, as
    // the first test shows.
    expect(http.body(0)).toEqual({ action: 'get_settings', app_id: '' });
    // An Error in the script stands for a transport failure. Unlike an HTTP 500, which answers
    // with the defaults, it yields a reply with a code and a message.
    const failed = await run('query', 'get_setting', {}, new Error('socket closed'));
    expect(failed.reply['code']).toBe(503);
    expect(failed.reply['msg']).toBe('网络连接失败，请检查网络');
  });
});

describe('settings conversion from the server', () => {
  const converter = new SettingsConverter();
  // A text that holds a JSON object is unpacked into its fields, while any other text becomes the
  // "key" as it is. A null field turns into an empty text.
  it.each([
    [{ key: 'on', desc: null }, entry('on')],
    ['{"key":"dark","desc":"d"}', entry('dark', 'd')],
    ['plain', entry('plain')],
    [true, entry('true')],
    [12, entry('12')],
    [null, entry('')],
    [[1, 2], entry('[1,2]')],
  ])('%j → %s', (value, expected) => {
    expect(converter.convertSettingsFromSDK({ settings: { k: value } })).toEqual({ k: expected });
  });

  it.each([[{}], [{ settings: 'x' }], [{ settings: null }], ['text']])('%j converts to an empty map', (data) => {
    expect(converter.convertSettingsFromSDK(data)).toEqual({});
  });
});

describe('critical settings repair', () => {
  const validator = new SettingsValidator();
  // The validator changes the map in place, so the helper reads the key back from the same object.
  const fix = (key: string, value: unknown) => {
    const settings: Record<string, unknown> = { [key]: value };
    validator.validateAndFixCriticalSettings(settings);
    return settings[key];
  };

  // Each key has its own accepted values and its own replacement: "fr" fails for language but
  // passes for language_v2, and sound is repaired to "off" although its default is "on". Matching
  // is case-sensitive, as "ON" shows. The whole entry is replaced, so the description "mine" is
  // lost.
  it.each([
    ['language', 'fr', entry('zh', '简体中文')],
    ['language', 'system', entry('zh', '简体中文')],
    ['language_v2', 'x', entry('system')],
    ['language_v2', 'pt-', entry('system')],
    ['theme', 'blue', entry('light', '浅色主题')],
    ['notification_1', 'yes', entry('on', '推送通知')],
    ['sound', 'loud', entry('off', '声音提醒')],
    ['vibration', 'ON', entry('on', '震动提醒')],
    ['font_size', 'huge', entry('medium', '中等字体')],
  ])('%s "%s" is repaired', (key, value, expected) => {
    expect(fix(key, entry(value, 'mine'))).toBe(expected);
  });

  it.each([
    ['language', 'zhHant'],
    ['language_v2', 'fr'],
    ['language_v2', 'pt_BR'],
    ['language_v2', 'zh-Hant-TW'],
    ['theme', 'auto'],
    ['sound', '0'],
    ['font_size', 'extra_large'],
  ])('%s "%s" passes unchanged', (key, value) => {
    expect(fix(key, entry(value, 'mine'))).toBe(entry(value, 'mine'));
  });

  it.each([
    ['not JSON', 'nope'],
    ['not an object', '[1]'],
    ['a "key" that is no text', '{"key":1}'],
    ['not a text', { key: 'on' }],
  ])('an entry that is %s is replaced', (_name, value) => {
    expect(fix('vibration', value)).toBe(entry('on', '震动提醒'));
  });

  // The text without a "key" comes back exactly as given, with nothing filled in. Adding absent
  // settings is left to the step that lays entries over the defaults.
  it('a missing "key" counts as valid; absent keys are never added', () => {
    expect(fix('sound', '{"desc":"x"}')).toBe('{"desc":"x"}');
    const settings: Record<string, unknown> = {};
    validator.validateAndFixCriticalSettings(settings);
    expect(settings).toEqual({});
  });
});

describe('update_setting', () => {
  // Two things select the batch action: certain keys, such as language or notification_1, even
  // when alone, or more than five entries. Five ordinary keys still go out as update_settings; the
  // sixth tips it over.
  it.each([
    [{ sound_1: entry('on') }, 'update_settings'],
    [{ language: entry('en') }, 'batch_update_settings'],
    [{ notification_1: entry('off') }, 'batch_update_settings'],
    [{ a: entry('1'), b: entry('2'), c: entry('3'), d: entry('4'), e: entry('5') }, 'update_settings'],
    [{ a: entry('1'), b: entry('2'), c: entry('3'), d: entry('4'), e: entry('5'), f: entry('6') }, 'batch_update_settings'],
  ])('%j is sent as %s', async (keyForAllSetting, serverAction) => {
    const { http } = await run('operation', 'update_setting', { union_id: 'u', keyForAllSetting }, ok({ settings: {} }));
    expect(http.body(0)['action']).toBe(serverAction);
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_/);
  });

  it('sends the server form and answers the text code "200" with the data', async () => {
    // Covers each conversion rule at once: a null "content" is dropped, a filled one is kept, and
    // both the object under junk and the empty text are skipped.
    const keyForAllSetting = { language: '{"key":"en","desc":"English","content":null}', sound_2: '{"key":"on","desc":"","content":"x"}', junk: { key: 'on' }, empty: '' };
    const { http, reply, result } = await run('operation', 'update_setting', { keyForAllSetting }, ok({ settings: { a: 1 } }));
    // Comparing the raw text pins the order of the body's keys. "fields" names just the two
    // entries that survived conversion, not the four that were passed in.
    expect(http.requests[0].body).toBe(
      JSON.stringify({
        action: 'batch_update_settings',
        settings: { language: { key: 'en', desc: 'English' }, sound_2: { key: 'on', desc: '', content: 'x' } },
        fields: ['language', 'sound_2'],
        app_id: 'tallybee',
      }),
    );
    expect(reply).toEqual({ code: '200', msg: 'Settings updated successfully', data: { settings: { a: 1 } } });
    // isSuccess is false although the server accepted the write, so for this reply form the flag
    // does not mean that the update failed.
    expect(result.isSuccess).toBe(false);
  });

  // The check for empty data looks at the map as passed in, before conversion. One unusable entry
  // therefore gets past it and leaves an empty "settings" object.
  it('entries that are not texts leave the settings empty, and the request is still sent', async () => {
    const { http } = await run('operation', 'update_setting', { keyForAllSetting: { sound_1: { key: 'on' } } }, ok({}));
    expect(http.body(0)).toEqual({ action: 'update_settings', settings: {}, app_id: 'tallybee' });
  });

  it.each([[{}], [{ keyForAllSetting: {} }], [{ keyForAllSetting: 'x' }]])('%j is refused without a call', async (params) => {
    const { http, reply } = await run('operation', 'update_setting', params);
    expect(reply).toEqual({ code: 400, msg: 'Setting data is empty' });
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [{ success: false, error: 'x' }],
    [{ ok: false, data: {} }],
    [{ error_code: 'E1', data: {} }],
  ])('a 2xx body %j is a failure marked "success": false', async (body) => {
    const { reply } = await run('operation', 'update_setting', { keyForAllSetting: { sound_1: entry('on') } }, { status: 200, body });
    expect(reply['success']).toBe(false);
    // The code still reads "200" because the HTTP status was fine; "success": false is what
    // reveals the refusal.
    expect(reply['code']).toBe('200');
    expect(reply).toHaveProperty('debug_info');
  });

  it('a failed status goes through the error handler', async () => {
    const { reply } = await run('operation', 'update_setting', { keyForAllSetting: { sound_1: entry('on') } }, { status: 400, body: { message: 'bad' } });
    expect(reply).toMatchObject({ code: '400', message: 'bad' });
  });
});

describe('reset, raw read, local answers and routing', () => {
  // "blue" stays as it is here, whereas get_setting would repair it to the light theme and add the
  // other defaults.
  it('reset converts the server settings without defaults or repairs', async () => {
    const { http, reply } = await run('operation', 'reset_settings', {}, ok({ settings: { theme: 'blue' } }));
    expect(http.body(0)).toEqual({ action: 'reset_settings', app_id: 'tallybee' });
    expect(reply).toEqual({ code: '200', msg: 'Settings reset successfully', data: { theme: entry('blue') } });
    const single = await run('operation', 'reset_setting', {}, { status: 200, body: { success: false, error: 'no' } });
    expect(single.reply['success']).toBe(false);
  });

  // Failures carry a numeric code and nothing else: the server's message "no" is not passed on,
  // and no defaults are substituted.
  it.each([
    [ok({ settings: {} }), { code: 200, data: { settings: {} } }],
    [{ status: 403, body: { message: 'no' } }, { code: 403 }],
    [new Error('down'), { code: 503 }],
  ])('get_setting_raw answers %j with %j', async (answer, expected) => {
    const { reply } = await run('query', 'get_setting_raw', {}, answer);
    expect(reply).toEqual(expected);
  });

  it('get_exclude_version is answered without a call', async () => {
    const { http, reply, result } = await run('query', 'get_exclude_version', {});
    expect(reply).toEqual({ code: 200, content: '' });
    expect(result.isSuccess).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  // Both names are valid on the opposite path, so this also shows that queries and operations do
  // not fall through to each other.
  it('unknown actions on each path, and a second initialisation, are refused', async () => {
    expect((await run('query', 'update_setting', {})).reply).toEqual({ code: 404, msg: 'Unknown settings query action: update_setting' });
    expect((await run('operation', 'get_setting', {})).reply).toEqual({ code: 404, msg: 'Unknown settings operation action: get_setting' });
    const module = new SettingsModule();
    const client = new BramblyClient({ baseUrl: 'https://api.test', appId: 'tallybee', tokenProvider: async () => null });
    module.initialize(client);
    expect(() => module.initialize(client)).toThrow(ModuleAlreadyInitializedError);
  });
});

describe('settings reads in flight', () => {
  // The last count of three is the first read, the write and the second read, which may not reuse
  // an answer requested before the write began.
  it.each([
    ['two reads of the same app (the union id is not sent) share one request', false, { app_id: 'tallybee' }, 1],
    ['a read of another app sends its own', false, { app_id: 'tessary' }, 2],
    ['a settings write begun meanwhile: the next read sends its own', true, { app_id: 'tallybee' }, 3],
  ])('%s', async (_name, writeBetween, secondApp, requests) => {
    // The promise executor runs synchronously, so open is assigned before anything can call it,
    // which the "!" tells the compiler.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const http = new FakeHttpClient(async () => {
      await gate;
      return { status: 200, body: { success: true, data: { settings: { theme: entry('dark') } } } };
    });
    // Without retries, the number of requests reflects the module's own calls alone.
    const client = new BramblyClient({ baseUrl: 'https://api.test', appId: 'tallybee', tokenProvider: async () => 't1', retryCount: 0, httpClient: http });
    const module = new SettingsModule();
    module.initialize(client);
    // No app id is given, so the client's "tallybee" applies and the first case's explicit
    // "tallybee" counts as the same app.
    const first = module.handleQuery('get_setting', { union_id: '' });
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // Not awaited, because the write also waits at the gate, which opens only further down;
    // awaiting it would hang the test.
    if (writeBetween) void module.handleOperation('update_setting', { keyForAllSetting: { sound: entry('off') } });
    const second = module.handleQuery('get_setting', { union_id: 'u1', ...secondApp });
    // Gives the second read time to reach the client while the first is still held. Opening the
    // gate sooner could let the first finish, and sharing would no longer be tested.
    await new Promise((resolve) => setTimeout(resolve, 10));
    open();
    const [a, b] = (await Promise.all([first, second])) as RemoteDataResult[];
    expect(http.requests).toHaveLength(requests);
    expect(a.getMap()['theme']).toBe(entry('dark'));
    expect(b.getMap()['theme']).toBe(entry('dark'));
  });
});
