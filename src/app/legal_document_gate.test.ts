/*
 * Tests which addresses the in-app web page may open as legal documents, and how the origin of
 * those documents is chosen. The first suite runs the gate with no setting, where the legal host
 * applies; the second changes the build value, the runtime value and the page's origin and looks
 * at documentsOrigin(), resolve() and the gate together. These settings are static state shared by
 * all tests of the file, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../setting/util/locale';
import { BramblyConfig } from './brambly_config';
import { TlbLegalDocumentsOrigin } from './tlb_legal_documents_origin';
import { TLB_URL_LANGUAGE_CODES, TlbProtocolUrlPolicy } from './tlb_protocol_url_policy';

const H = TlbProtocolUrlPolicy.host;
const LOCAL = 'http://127.0.0.1:43117';
const allowed = (url: string) => TlbProtocolUrlPolicy.isAllowedDocumentUrl(url);

/**
 * Replaces the whole environment reader: a name that is not in values reads as undefined, whatever
 * the machine's real environment holds. The other build values are kept by the spread.
 */
function setRuntime(values: Record<string, string>, environment = ''): void {
  BramblyConfig.buildValues = { ...BramblyConfig.buildValues, BRAMBLY_ENVIRONMENT: environment };
  BramblyConfig.environmentReader = (name) => values[name];
}

// Without these resets an origin set by one test would still be in force in the next, and the
// legal host would then be refused.
afterEach(() => {
  BramblyConfig.resetForTests();
  TlbLegalDocumentsOrigin.resetForTests();
});

describe('the web page gate on the legal host', () => {
  const docs = ['use', 'privacy', 'underage_privacy'];
  // Built from the policy's own language table, so a language added there joins the list by itself
  // and the count below has to be raised with it.
  const canonical = ['hz', 'sg'].flatMap((r) =>
    Object.values(TLB_URL_LANGUAGE_CODES).flatMap((l) => docs.map((d) => `https://${H}/legal/tallybee/${r}/${l}/${d}.html`)),
  );

  it('allows every canonical document of both regions and all 17 languages', () => {
    // 2 regions × 17 languages × 3 documents make 102 addresses. The length is checked first
    // because the filter below would also give an empty list for an empty input.
    expect(canonical).toHaveLength(2 * 17 * 3);
    expect(canonical.filter((u) => !allowed(u))).toEqual([]);
  });

  it.each([
    ['explicit port 443', `https://${H}:443/legal/tallybee/hz/en/use.html`],
    ['host in capitals', `https://${H.toUpperCase()}/legal/tallybee/sg/ja/privacy.html`],
  ])('allows: %s', (_n, url) => {
    expect(allowed(url)).toBe(true);
  });

  // Several rows turn on how a URL is parsed, not on how it looks. In the row with user
  // information the legal host's name stands before the @, so the real host is evil.example. The
  // plain dot segments resolve to /legal/admin.html, and %2e%2e counts as ".." too, which leaves
  // /legal/tallybee/hz/use.html, a path without a language.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['http on the legal host', `http://${H}/legal/tallybee/hz/en/use.html`],
    ['a foreign host', 'https://evil.example/legal/tallybee/hz/en/use.html'],
    ['a subdomain of the legal host', `https://x.${H}/legal/tallybee/hz/en/use.html`],
    ['a host that only starts with the legal host', `https://${H}.evil.example/legal/tallybee/hz/en/use.html`],
    ['user information that looks like the host', `https://${H}@evil.example/legal/tallybee/hz/en/use.html`],
    ['a user name on the legal host', `https://u@${H}/legal/tallybee/hz/en/use.html`],
    ['a password on the legal host', `https://u:p@${H}/legal/tallybee/hz/en/use.html`],
    ['another port', `https://${H}:8443/legal/tallybee/hz/en/use.html`],
    ['the short form (it is rewritten before the gate)', `https://${H}/protocol_content_use.html`],
    ['another path on the legal host', `https://${H}/account/delete`],
    ['a dot segment out of the documents', `https://${H}/legal/tallybee/hz/en/../../../admin.html`],
    ['an encoded dot segment', `https://${H}/legal/tallybee/hz/en/%2e%2e/use.html`],
    ['an unknown document', `https://${H}/legal/tallybee/hz/en/terms.html`],
    ['an unknown language', `https://${H}/legal/tallybee/hz/pt-PT/use.html`],
    ['the local server while no setting names it', `${LOCAL}/legal/tallybee/hz/en/use.html`],
    ['a relative address', '/legal/tallybee/hz/en/use.html'],
    ['the empty text', ''],
    ['not a URL', 'not a url'],
  ])('refuses: %s', (_n, url) => {
    expect(allowed(url)).toBe(false);
  });
});

describe('the documents origin setting', () => {
  it('when set, documents are built at and opened from that origin, and the legal host is refused', () => {
    // The setting ends in a slash, yet the built address below has a single slash between origin
    // and path.
    setRuntime({ TALLYBEE_LEGAL_DOCUMENTS_BASE_URL: `${LOCAL}/` });
    const built = TlbProtocolUrlPolicy.resolve(Locale.parse('en'), 'singapore', `https://${H}/protocol_content_privacy_en.html`);
    expect(built).toBe(`${LOCAL}/legal/tallybee/sg/en/privacy.html`);
    expect(allowed(built)).toBe(true);
    // An address already at the configured origin is rewritten for the app's region and locale too.
    expect(TlbProtocolUrlPolicy.resolve(Locale.parse('de'), 'hangzhou', `${LOCAL}/legal/tallybee/sg/ja/use.html`)).toBe(
      `${LOCAL}/legal/tallybee/hz/de-DE/use.html`,
    );
    // A configured origin takes the place of the legal host and is not added to it, so a document
    // address that passes without the setting is refused here.
    expect(allowed(`https://${H}/legal/tallybee/sg/en/privacy.html`)).toBe(false);
    // The port is part of the origin: the same loopback host at port 1 is refused.
    expect(allowed(`http://127.0.0.1:1/legal/tallybee/sg/en/privacy.html`)).toBe(false);
    // The right origin is not enough; the path must be that of a document as well.
    expect(allowed(`${LOCAL}/`)).toBe(false);
    expect(allowed(`${LOCAL}/api/v1/auth`)).toBe(false);
  });

  it('a build value wins over the runtime value', () => {
    setRuntime({ TALLYBEE_LEGAL_DOCUMENTS_BASE_URL: LOCAL });
    TlbLegalDocumentsOrigin.buildValue = 'https://docs.example.test';
    expect(TlbProtocolUrlPolicy.documentsOrigin()).toBe('https://docs.example.test');
  });

  it.each(['development', 'production'])('without a setting, %s links the documents of the server the page came from', (environment) => {
    // Stands in for the page's own address, which comes into play when neither a build value nor a
    // runtime value is set.
    TlbLegalDocumentsOrigin.pageOrigin = () => LOCAL;
    setRuntime({}, environment);
    expect(TlbProtocolUrlPolicy.documentsOrigin()).toBe(LOCAL);
    expect(TlbProtocolUrlPolicy.resolve(Locale.parse('en'), 'singapore', `https://${H}/protocol_content_privacy_en.html`)).toBe(
      `${LOCAL}/legal/tallybee/sg/en/privacy.html`,
    );
    // Where the page has no origin of its own, the legal host.
    TlbLegalDocumentsOrigin.pageOrigin = () => '';
    expect(TlbProtocolUrlPolicy.documentsOrigin()).toBe(`https://${H}`);
  });

  it.each([
    ['plain http on a host that is not loopback', 'http://docs.example.test'],
    ['a path', `${LOCAL}/docs`],
    ['user information', 'https://u@docs.example.test'],
    ['a query', `${LOCAL}/?x=1`],
    ['another scheme', 'javascript:alert(1)'],
    ['not a URL', 'docs'],
  ])('ignores a setting with %s (the page origin stays)', (_n, value) => {
    // The port differs from LOCAL's on purpose: 8080 in the result shows that the page origin was
    // used, where 43117 would mean that part of the ignored setting had been taken.
    TlbLegalDocumentsOrigin.pageOrigin = () => 'http://127.0.0.1:8080';
    setRuntime({ TALLYBEE_LEGAL_DOCUMENTS_BASE_URL: value });
    expect(TlbProtocolUrlPolicy.documentsOrigin()).toBe('http://127.0.0.1:8080');
  });

  // Plain http is accepted for loopback, by name or as the IPv6 address; the other host comes with
  // https and may have a port of its own. The value comes back unchanged.
  it.each(['http://localhost:8080', 'http://[::1]:8080', 'https://docs.example.test:8443'])('takes %s', (value) => {
    setRuntime({ TALLYBEE_LEGAL_DOCUMENTS_BASE_URL: value });
    expect(TlbProtocolUrlPolicy.documentsOrigin()).toBe(value);
  });
});
