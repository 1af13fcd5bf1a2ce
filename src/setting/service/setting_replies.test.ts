/*
 * Checks the three reply readers with tables of raw reply texts and what each should give. No data
 * source takes part: a text is wrapped in a RemoteDataResult and handed straight to the reader.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readExcludedVersionsReply, readSettingRequestReply, readUploadFileReply } from './setting_replies';

const result = (text: string) => new RemoteDataResult(text);
/**
 * Turns a throw into "Name: message", so one table can hold returned values and errors side by
 * side.
 */
const outcomeOf = (run: () => unknown): unknown => {
  try {
    return run();
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
};

describe('the settings’ other replies', () => {
  it.each([
    ['{"code":200,"content":"1.2.0,1.3.1"}', '1.2.0,1.3.1'],
    ['{"content":null}', null],
    ['[]', null],
    ['not json', null],
    ['{"content":131}', 'TypeError: "content" is a number, not a text'],
  ])('the versions to replace in %s: %j', (text, read) => {
    expect(outcomeOf(() => readExcludedVersionsReply(result(text)))).toBe(read);
  });

  // The text "200" is refused, so its "msg" becomes the error. An empty "message" gives way to
  // "msg", and the number 42 comes out as "42".
  it.each([
    ['{"code":200,"data":{"id":"f1"}}', { success: true, data: { id: 'f1' } }],
    ['{"code":200}', { success: true, data: undefined }],
    ['{"code":"200","msg":"later"}', { success: false, error: 'later' }],
    ['{"code":500,"message":"","msg":"down"}', { success: false, error: 'down' }],
    ['{"code":400,"message":42}', { success: false, error: '42' }],
    ['<html>502</html>', { success: false, error: 'fallback' }],
  ])('a feedback or deletion request answered %s: %j', (text, outcome) => {
    expect(readSettingRequestReply(result(text), 'fallback')).toEqual(outcome);
  });

  // With no "message" the error ends right after its prefix. The wording of a JSON SyntaxError
  // depends on the engine, so only its start is matched.
  it.each([
    ['{"code":200,"data":{"file_url":"https://x/a.png"}}', 'https://x/a.png'],
    ['{"code":200,"data":{"file_url":7}}', 'Error: Upload failed: the reply has no file_url'],
    ['{"code":"200","data":{"file_url":"x"}}', 'Error: Upload failed: '],
    ['{"code":413,"message":"too big"}', 'Error: Upload failed: too big'],
    ['<html>502</html>', expect.stringMatching(/^SyntaxError: /)],
  ])('an upload answered %s: %j', (text, read) => {
    expect(outcomeOf(() => readUploadFileReply(result(text)))).toEqual(read);
  });
});
