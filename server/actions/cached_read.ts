import type { ActionContext } from './context';
import type { Reply } from '../http/envelope';
import type { UserRow } from '../store/users';
import type { ChangeKind } from '../store/revisions';

/** The changes of a family a reward list is not made of: its tasks, their completions, direct grants and take-backs. */
export const NOT_OF_REWARDS: ReadonlySet<ChangeKind> = new Set(['rule', 'pin', 'completions', 'adjustment']);

/**
 * A heavy read whose compressed reply is kept for the family until its data
 * changes (ReplyCache): sent as kept when the family has not written since,
 * else built and kept. `key` names everything besides the family's data
 * that the reply depends on (parameters, zone, today's date); the action and
 * the reply's language are added here. A reply not made of some kinds of
 * change (`unaffectedBy`) is kept across them.
 */
export function cachedRead(ctx: ActionContext, user: UserRow, key: string, build: () => Reply, unaffectedBy?: ReadonlySet<ChangeKind>): Reply {
  const tag = ctx.app.replies.tag(user.id, `${ctx.action}\n${ctx.lang ?? ''}\n${key}`, unaffectedBy);
  const kept = ctx.app.replies.find(tag, ctx.caller?.encoding ?? null);
  if (kept) return { kind: 'encoded', status: 200, ...kept };
  const reply = build();
  return reply.kind === 'success' || reply.kind === 'serialized' ? { ...reply, cache: tag } : reply;
}
