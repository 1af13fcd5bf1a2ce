import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppServices } from '../actions/context';
import { clearData } from '../store/db';

/**
 * Test-only controls: wipe the data, move the clock, read sent sign-in codes.
 * Created only in test mode; without it these paths do not exist.
 */
export class DevSurface {
  constructor(private readonly _app: AppServices) {}

  async handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const send = (status: number, body: unknown): void => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type' });
      return void res.end();
    }
    const clock = this._app.clock;
    const body = req.method === 'POST' ? await readJson(req) : {};
    if (body === null) return send(400, { success: false, error_code: 'INVALID_JSON' });
    switch (`${req.method} ${pathname}`) {
      case 'POST /dev/reset':
        clearData(this._app.db);
        this._app.smsOutbox.length = 0;
        clock.reset();
        return send(200, { success: true });
      case 'GET /dev/clock':
        return send(200, { success: true, now: new Date(clock.now()).toISOString() });
      case 'POST /dev/clock': {
        if (body.reset === true) clock.reset();
        if (body.now !== undefined) {
          const ms = typeof body.now === 'number' ? body.now : typeof body.now === 'string' ? Date.parse(body.now) : NaN;
          if (!Number.isFinite(ms)) return send(400, { success: false, error_code: 'INVALID_PARAMETER' });
          clock.set(ms);
        }
        if (body.advance_ms !== undefined) {
          if (typeof body.advance_ms !== 'number' || !Number.isFinite(body.advance_ms)) return send(400, { success: false, error_code: 'INVALID_PARAMETER' });
          clock.advance(body.advance_ms);
        }
        return send(200, { success: true, now: new Date(clock.now()).toISOString() });
      }
      case 'GET /dev/sms-outbox': {
        const phone = new URL(req.url ?? '/', 'http://local.invalid').searchParams.get('phone');
        const messages = this._app.smsOutbox.filter((m) => !phone || m.phone === phone);
        return send(200, { success: true, messages });
      }
      default:
        return send(404, { success: false, error_code: 'NOT_FOUND' });
    }
  }
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= 65536) chunks.push(c);
    });
    req.on('end', () => {
      if (size > 65536) return resolve(null);
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return resolve({});
      try {
        const v = JSON.parse(text) as unknown;
        resolve(typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}
