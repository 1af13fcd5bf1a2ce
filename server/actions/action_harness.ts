import type { ActionContext, ActionTable } from './context';
import { checkBearer } from './sessions';
import type { App } from '../app';
import { render, type Sent } from '../http/api';
import { ApiError } from '../http/envelope';
import { Params } from '../http/params';

export interface HarnessCall {
  token?: string;
  /** X-Idempotency-Key as the HTTP layer hands it to the actions. */
  key?: string;
  address?: string;
  lang?: string | null;
}

/**
 * Runs one action of a module table as the HTTP layer does (bearer check,
 * one transaction, a thrown refusal rolled back), handing it the caller
 * facts the HTTP layer passes on: for tests of the action layer.
 */
export function runAction(app: App, table: ActionTable, action: string, payload: Record<string, unknown>, call: HarnessCall = {}): Sent {
  const services = app.services;
  const lang = call.lang ?? null;
  const def = Object.hasOwn(table, action) ? table[action] : undefined;
  if (!def) throw new Error(`no action ${action}`);
  const now = services.clock.now();
  const auth = checkBearer(services, call.token, now);
  if (!def.public && 'failure' in auth) return render(lang, auth.failure);
  const signedIn = 'failure' in auth ? undefined : auth;
  const ctx: ActionContext = {
    app: services,
    action,
    params: new Params({ action, ...payload }),
    lang,
    now,
    user: signedIn?.user,
    session: signedIn?.session,
    claims: signedIn?.claims,
    bearer: call.token,
    caller: { idempotencyKey: call.key, address: call.address ?? '127.0.0.1' },
  };
  try {
    return readable(services.db.transaction(() => render(lang, def.handler(ctx)))());
  } catch (e) {
    if (e instanceof ApiError) return render(lang, e);
    throw e;
  }
}

/** A reply written as JSON text already, with its body as the client reads it. */
function readable(sent: Sent): Sent {
  if (!sent.serialized) return sent;
  const { serialized, ...rest } = sent;
  return { ...rest, body: JSON.parse(Buffer.concat(serialized).toString('utf8')) as Sent['body'] };
}
