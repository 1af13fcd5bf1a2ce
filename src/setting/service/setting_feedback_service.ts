/*
 * Sends feedback and account deletion requests and turns replies and exceptions alike into a
 * SettingRequestOutcome. Both exported functions build a request map and pass it to send with
 * their own fallback text, which is used when a refused reply carries no message.
 */
import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { readSettingRequestReply } from './setting_replies';

/** The outcome of a feedback or deletion request: never thrown, always one of these. */
export type SettingRequestOutcome =
  | { readonly success: true; readonly data: unknown }
  | { readonly success: false; readonly error: string };

async function send(request: Record<string, unknown>, fallback: string, dataSource?: () => IRemoteDataSource): Promise<SettingRequestOutcome> {
  try {
    // Looked up inside the try, so a data source that cannot be obtained also ends as a failed
    // outcome rather than a rejection.
    const ds = dataSource ? dataSource() : ServiceLocator.instance.dataSource;
    return readSettingRequestReply(await ds.executeOperation(request), fallback);
  } catch (e) {
    // A thrown value without a message is turned to text itself: throwing "x" gives "x".
    return { success: false, error: String((e as Error)?.message ?? e) };
  }
}

/** Sends a suggestion or a report ("submit_feedback"). */
export function submitFeedback(
  args: { contact?: string | null; content: string; priority?: string | null; title?: string | null },
  dataSource?: () => IRemoteDataSource,
): Promise<SettingRequestOutcome> {
  const request: Record<string, unknown> = { action: 'submit_feedback', content: args.content };
  // Null, undefined and "" all leave the field out, whereas content is sent even when empty.
  if (args.contact) request.contact = args.contact;
  request.type = 'other';
  if (args.title) request.title = args.title;
  if (args.priority) request.priority = args.priority;
  return send(request, '提交失败', dataSource);
}

/** Asks for the account to be deleted ("request_account_deletion"). */
export function requestAccountDeletion(
  args: { contact?: string | null; reasonDetail?: string | null },
  dataSource?: () => IRemoteDataSource,
): Promise<SettingRequestOutcome> {
  const request: Record<string, unknown> = { action: 'request_account_deletion', reason_category: 'other' };
  if (args.reasonDetail) request.reason_detail = args.reasonDetail;
  if (args.contact) request.contact_info = args.contact;
  return send(request, '申请失败', dataSource);
}
