/*
 * Checks uploads and deletions through scripted HTTP answers. Uploads are tested for the exact
 * request body, for each required parameter and for the shape of the reply data. Several cases
 * also make sure that the file data does not come back in a reply. Deletions are judged by status
 * alone, and unknown actions get a 404.
 */
import { describe, expect, it } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { FileModule } from './file_module';

const run = (kind: 'query' | 'operation', action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new FileModule(), kind, action, params, ...script);

const BASE64 = 'aGVsbG8gd29ybGQ=';
/**
 * Key order matters in this map: it is spread into the expected body, which is compared as text.
 */
const UPLOAD = { file_data: BASE64, file_name: 'avatar_1.png', mime_type: 'image/png' };

describe('upload_file', () => {
  it('sends the exact map, keyed, and answers code 200 with the data', async () => {
    const { http, reply, result } = await run('operation', 'upload_file', UPLOAD, { status: 200, body: { success: true, data: { file_id: 'f', file_url: 'https://x/f.png' } } });
    expect(http.requests[0].url).toBe('https://api.test/api/v1/files');
    expect(http.requests[0].body).toBe(JSON.stringify({ action: 'upload_file', ...UPLOAD, app_id: 'tallybee' }));
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_/);
    expect(reply).toEqual({ code: 200, message: '文件上传成功', data: { file_id: 'f', file_url: 'https://x/f.png' } });
    expect(result.isSuccess).toBe(true);
  });

  // An empty text counts as missing, so each row blanks one key and leaves the other two valid.
  it.each(['file_data', 'file_name', 'mime_type'])('without %s answers 400 naming it, with no call', async (key) => {
    const { http, result, reply } = await run('operation', 'upload_file', { ...UPLOAD, [key]: '' });
    expect(reply).toEqual({ code: 400, msg: `Missing required parameter: ${key}` });
    expect(http.requests).toHaveLength(0);
    // The refusal may name the missing key but must not repeat the data that was sent along with
    // it.
    expect(result.result).not.toContain(BASE64);
  });

  it('a refused upload answers through the error handler without the file data', async () => {
    const { result, reply } = await run('operation', 'upload_file', UPLOAD, { status: 413, body: { success: false, message: 'too large' } });
    expect(reply).toMatchObject({ code: '413', message: 'too large' });
    expect(result.result).not.toContain(BASE64);
    // The debug record that reaches the caller holds the length, 16 for this sample, in place of
    // the data.
    expect((reply['debug_info'] as Record<string, unknown>)['file_data_length']).toBe(BASE64.length);
  });

  it('upload reply data that is no object is a 500', async () => {
    // The server reports success here, yet the text "url" is no object, so the module's read step
    // throws and the reply becomes a 500.
    const { reply } = await run('operation', 'upload_file', UPLOAD, { status: 200, body: { success: true, data: 'url' } });
    expect(reply['code']).toBe(500);
  });
});

describe('delete_file and routing', () => {
  // Neither row carries reply data, and the second has status 204, so the file name in the reply
  // has to come from the request.
  it.each([
    [{ status: 200, body: { success: true } }],
    [{ status: 204, body: { success: true, data: null } }],
  ])('any 2xx (%j) answers 200 with the file name', async (answer) => {
    const { http, reply } = await run('operation', 'delete_file', { file_name: 'a.png' }, answer);
    expect(http.body(0)).toEqual({ action: 'delete_file', file_name: 'a.png', app_id: 'tallybee' });
    expect(reply).toEqual({ code: 200, message: '文件删除成功', data: { file_name: 'a.png' } });
  });

  it('a failed delete and a missing name are errors', async () => {
    // The failed status is reported as the text "404", unlike the numeric 404 of an unknown action
    // below.
    expect((await run('operation', 'delete_file', { file_name: 'a.png' }, { status: 404, body: {} })).reply['code']).toBe('404');
    expect((await run('operation', 'delete_file', {})).reply).toEqual({ code: 400, msg: 'Missing required parameter: file_name' });
  });

  it.each([
    ['query', 'upload_file', 'Unknown file query action: upload_file'],
    ['operation', 'rename_file', 'Unknown file operation action: rename_file'],
  ] as const)('%s %s → 404', async (kind, action, msg) => {
    expect((await run(kind, action, {})).reply).toEqual({ code: 404, msg });
  });
});
