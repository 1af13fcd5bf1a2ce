import type { ActionContext } from './context';
import type { Reply } from '../http/envelope';
import type { UserRow } from '../store/users';

/**
 * A heavy read whose compressed reply is kept for the family until its data
 * changes (ReplyCache): sent as kept when the family has not written since,
 * else built and kept. `key` names everything besides the family's data
 * that the reply depends on (parameters, zone, today's date); the action and
 * the reply's language are added here.
 */
export function cachedRead(ctx: ActionContext, user: UserRow, key: string, build: () => Reply): Reply {
  const tag = ctx.app.replies.tag(user.id, `${ctx.action}\n${ctx.lang ?? ''}\n${key}`);
  const kept = ctx.app.replies.find(tag, ctx.caller?.encoding ?? null);
  if (kept) return { kind: 'encoded', status: 200, ...kept };
  const reply = build();
  return reply.kind === 'success' || reply.kind === 'serialized' ? { ...reply, cache: tag } : reply;
}
