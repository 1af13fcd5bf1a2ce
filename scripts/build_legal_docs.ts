// Renders the app's legal documents (user agreement, privacy policy,
// children's privacy policy) for both service regions and all 17 languages
// into public/legal/tallybee/<region>/<language>/<document>.html, the paths
// the app's legal URL policy opens.
//   npx tsx scripts/build_legal_docs.ts
// The pages are plain, self-styled HTML without scripts: the in-app web page
// shows them in a sandboxed frame and injects nothing into them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LEGAL_TEXTS, LEGAL_TEXTS_UPDATED, type LegalDocumentText, type LegalLanguageTexts, type LegalSection } from './legal_texts';

export const LEGAL_REGIONS = ['hz', 'sg'] as const;
export const LEGAL_DOCUMENTS = ['use', 'privacy', 'underage_privacy'] as const;
export type LegalRegion = (typeof LEGAL_REGIONS)[number];
export type LegalDocumentName = (typeof LEGAL_DOCUMENTS)[number];

export const PUBLIC_DIR = join(import.meta.dirname, '..', 'public');

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function fill(text: string, t: LegalLanguageTexts, region: LegalRegion, date: string): string {
  return text.replace(/\{app\}/g, t.app).replace(/\{region\}/g, t.region[region]).replace(/\{date\}/g, date);
}

// The body stays transparent so the app's page background shows around the
// card in the in-app web page; opened on its own, the card sits on white.
// Text #3b2a1a on the card (#fffaf0) is far above 4.5:1; headings #7a3f0c too.
const STYLE = `
:root { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: transparent; }
body {
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans CJK SC', 'Noto Sans Thai', 'Noto Sans Devanagari', 'Noto Sans Arabic', 'Helvetica Neue', Arial, sans-serif;
  color: #3b2a1a;
  font-size: 16px;
  line-height: 1.65;
  padding: 16px 12px 32px;
  overflow-wrap: anywhere;
}
main {
  max-width: 720px;
  margin: 0 auto;
  padding: 22px 20px 18px;
  background: rgba(255, 250, 240, 0.96);
  border: 1px solid #ecd9b8;
  border-radius: 18px;
  box-shadow: 0 2px 10px rgba(122, 63, 12, 0.08);
}
h1 { margin: 0 0 12px; font-size: 1.5em; line-height: 1.3; color: #7a3f0c; }
h2 { margin: 22px 0 6px; font-size: 1.1em; line-height: 1.35; color: #7a3f0c; }
p, ul { margin: 0 0 10px; }
ul { padding-inline-start: 1.3em; }
li { margin: 0 0 4px; }
.intro { font-size: 1.05em; }
footer { margin-top: 24px; padding-top: 12px; border-top: 1px solid #ecd9b8; font-size: 0.9em; color: #5c4630; }
footer p { margin: 0 0 4px; }
@media (min-width: 600px) {
  body { font-size: 17px; padding: 32px 24px 48px; }
  main { padding: 32px 36px 26px; }
  h1 { font-size: 1.7em; }
}
`.trim();

function renderSection(section: LegalSection, t: LegalLanguageTexts, region: LegalRegion, date: string): string {
  const out = [`<h2>${escapeHtml(fill(section.h, t, region, date))}</h2>`];
  if (section.p) out.push(`<p>${escapeHtml(fill(section.p, t, region, date))}</p>`);
  if (section.list) out.push(`<ul>\n${section.list.map((i) => `<li>${escapeHtml(fill(i, t, region, date))}</li>`).join('\n')}\n</ul>`);
  return out.join('\n');
}

/** The day of `LEGAL_TEXTS_UPDATED` written the language's way. */
function formattedDate(lang: string): string {
  const [y, m, d] = LEGAL_TEXTS_UPDATED.split('-').map(Number) as [number, number, number];
  return new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(Date.UTC(y, m - 1, d));
}

export function renderLegalDocument(t: LegalLanguageTexts, region: LegalRegion, name: LegalDocumentName): string {
  const doc: LegalDocumentText = t[name];
  const date = formattedDate(t.lang);
  const f = (text: string) => escapeHtml(fill(text, t, region, date));
  const sections = [...doc.sections, t.contact].map((s) => renderSection(s, t, region, date)).join('\n');
  return `<!doctype html>
<html lang="${escapeHtml(t.lang)}" dir="${t.dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="referrer" content="no-referrer">
<title>${f(doc.title)} · ${f(t.app)}</title>
<style>
${STYLE}
</style>
</head>
<body>
<main>
<h1>${f(doc.title)}</h1>
<p class="intro">${f(doc.intro)}</p>
${sections}
<footer>
<p>${f(t.madeBy)}</p>
<p>${f(t.updated)}</p>
</footer>
</main>
</body>
</html>
`;
}

/** Every document, keyed by its path under public/. */
export function renderLegalDocuments(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [code, texts] of Object.entries(LEGAL_TEXTS)) {
    for (const region of LEGAL_REGIONS) {
      for (const name of LEGAL_DOCUMENTS) {
        out.set(`legal/tallybee/${region}/${code}/${name}.html`, renderLegalDocument(texts, region, name));
      }
    }
  }
  return out;
}

function main(): void {
  const docs = renderLegalDocuments();
  for (const [path, html] of docs) {
    const file = join(PUBLIC_DIR, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html);
  }
  console.log(`build_legal_docs: wrote ${docs.size} documents under public/legal/`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
