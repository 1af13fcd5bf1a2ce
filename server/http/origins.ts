import { networkInterfaces } from 'node:os';

/** Where `npm run dev` serves the app (Vite), which calls this server from its own origin; the dev script allows them. */
export const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'] as const;

/** The origin a text names (scheme, host and port, as a browser sends it), or null when it names none. */
export function originOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) return null;
  return url.origin;
}

/** A comma-separated list of origins; throws naming the first entry that is not one. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const origin = originOf(entry);
      if (origin === null) throw new Error(`"${entry}" is not an origin (scheme://host[:port])`);
      return origin;
    });
}

/**
 * The origins whose pages may call the API: the server's own (known once it
 * listens) and the configured ones, by default none. A page of any other
 * origin gets no CORS permission and is refused.
 */
export class AllowedOrigins {
  private readonly _configured: ReadonlySet<string>;
  private _own = new Set<string>();

  constructor(configured: readonly string[] = []) {
    this._configured = new Set(configured.map((o) => originOf(o) ?? o));
  }

  /**
   * The server listens on `address`:`port`: pages it serves come from
   * 127.0.0.1, localhost, or the address itself (every interface's when it
   * listens on all of them). Only addresses, never a name a page could
   * point elsewhere.
   */
  listening(address: string, port: number): void {
    const hosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
    const unspecified = address === '0.0.0.0' || address === '::';
    const addresses = unspecified
      ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))
      : [address];
    for (const a of addresses) hosts.add(a.includes(':') ? `[${a}]` : a);
    this._own = new Set([...hosts].map((h) => originOf(`http://${h}:${port}`)).filter((o): o is string => o !== null));
  }

  has(origin: string): boolean {
    return this._own.has(origin) || this._configured.has(origin);
  }
}
