import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { mapOrEmpty } from '../../engine/util/lenient_readers';
import type { SettingRequestOutcome } from './setting_feedback_service';

/**
 * The replies of the settings' own requests besides reading and writing the
 * settings map (which the settings service reads): the versions to replace,
 * a feedback or deletion request, a picture's upload. Each is read once
 * here; the callers get what they use and check the kinds of nothing.
 */

/**
 * The reply of "get_exclude_version": its "content", the list of versions to
 * replace, or null when it has none. A "content" that is no text raises.
 */
export function readExcludedVersionsReply(reply: RemoteDataResult): string | null {
  const content = reply.peekMap()['content'];
  if (content === undefined || content === null) return null;
  if (typeof content !== 'string') throw new TypeError(`"content" is a ${typeof content}, not a text`);
  return content;
}

/**
 * The reply of "submit_feedback" or "request_account_deletion": accepted
 * only when "code" is the number 200 (the text "200" is not), handing back
 * its "data"; otherwise its "message", else its "msg" (in their text form,
 * when not empty), else `fallback`.
 */
export function readSettingRequestReply(reply: RemoteDataResult, fallback: string): SettingRequestOutcome {
  const map = reply.peekMap();
  if (map['code'] === 200) return { success: true, data: map['data'] };
  const own = ['message', 'msg'].map((k) => map[k]).find((v) => v !== undefined && v !== null && String(v) !== '');
  return { success: false, error: own === undefined ? fallback : String(own) };
}

/**
 * The reply of "upload_file": the picture's address, "data"."file_url", from
 * a reply whose "code" is the number 200. Raises "Upload failed: " and the
 * reply's "message" otherwise, a failure when the address is no text, and
 * what decoding raises for a reply that is not JSON.
 */
export function readUploadFileReply(reply: RemoteDataResult): string {
  const map = mapOrEmpty(reply.sharedJson());
  if (map['code'] !== 200) throw new Error(`Upload failed: ${String(map['message'] ?? '')}`);
  const url = mapOrEmpty(map['data'])['file_url'];
  if (typeof url !== 'string') throw new Error('Upload failed: the reply has no file_url');
  return url;
}
