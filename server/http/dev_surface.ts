import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { AppServices } from '../actions/context';
import { clearData } from '../store/db';
import { JsonBody, parseJsonBody } from './json_body';

/** The header carrying the test surface's token. */
export const DEV_TOKEN_HEADER = 'x-dev-token';

/**
 * Test-only controls: wipe the data, move the clock, read sent sign-in codes.
 * Registered only in test mode; without it these paths do not exist. Even
 * then they answer only a caller that knows the token given at start, never
 * a request from another origin, and take bodies only as JSON, so a page the
 * browser happens to show cannot reset the server or read sign-in codes.
 */
export function registerDevSurface(f: FastifyInstance, app: AppServices, token: string): void {
  const expected = Buffer.from(token, 'utf8');
  const send = (reply: FastifyReply, status: number, body: unknown): FastifyReply =>
    reply.code(status).headers({ 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).send(JSON.stringify(body));

  void f.register(async (scope) => {
    // An empty body reads as an empty object here (a bare POST /dev/reset).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
      if (body.length === 0) return done(null, new JsonBody({}));
      try {
        done(null, parseJsonBody(body));
      } catch (e) {
        done(e as Error, undefined);
      }
    });

    scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== app.baseUrl) return send(reply, 403, { success: false, error_code: 'CROSS_ORIGIN_REFUSED' });
      const given = Buffer.from(String(req.headers[DEV_TOKEN_HEADER] ?? ''), 'utf8');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return send(reply, 403, { success: false, error_code: 'DEV_TOKEN_INVALID' });
      }
      const type = String(req.headers['content-type'] ?? '').toLowerCase();
      if (req.method === 'POST' && !type.startsWith('application/json')) return send(reply, 415, { success: false, error_code: 'UNSUPPORTED_MEDIA_TYPE' });
    });

    const bodyOf = (req: FastifyRequest): Record<string, unknown> | null => {
      const v = req.body instanceof JsonBody ? req.body.value : {};
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    };
    const clock = app.clock;

    scope.post('/dev/reset', async (_req, reply) => {
      clearData(app.db);
      app.revisions.bumpAll();
      app.replies.clear();
      app.months.clear();
      app.monthTails.clear();
      app.keptHabits.clear();
      app.smsOutbox.length = 0;
      clock.reset();
      return send(reply, 200, { success: true });
    });
    scope.get('/dev/clock', async (_req, reply) => send(reply, 200, { success: true, now: new Date(clock.now()).toISOString() }));
    scope.post('/dev/clock', async (req, reply) => {
      const body = bodyOf(req);
      if (body === null) return send(reply, 400, { success: false, error_code: 'INVALID_BODY' });
      if (body.reset === true) clock.reset();
      if (body.now !== undefined) {
        const ms = typeof body.now === 'number' ? body.now : typeof body.now === 'string' ? Date.parse(body.now) : NaN;
        if (!Number.isFinite(ms)) return send(reply, 400, { success: false, error_code: 'INVALID_PARAMETER' });
        clock.set(ms);
      }
      if (body.advance_ms !== undefined) {
        if (typeof body.advance_ms !== 'number' || !Number.isFinite(body.advance_ms)) return send(reply, 400, { success: false, error_code: 'INVALID_PARAMETER' });
        clock.advance(body.advance_ms);
      }
      return send(reply, 200, { success: true, now: new Date(clock.now()).toISOString() });
    });
    scope.get('/dev/sms-outbox', async (req, reply) => {
      const phone = new URL(req.url, 'http://local.invalid').searchParams.get('phone');
      const messages = app.smsOutbox.filter((m) => !phone || m.phone === phone);
      return send(reply, 200, { success: true, messages });
    });
    scope.all('/dev/*', async (_req, reply) => send(reply, 404, { success: false, error_code: 'NOT_FOUND' }));
  });
}
