import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TLB_URL_LANGUAGE_CODES } from '../src/app/tlb_protocol_url_policy';
import { LEGAL_DOCUMENTS, LEGAL_REGIONS, PUBLIC_DIR, renderLegalDocuments } from './build_legal_docs';
import { LEGAL_TEXTS } from './legal_texts';

describe('legal documents', () => {
  const docs = renderLegalDocuments();

  it('cover every address the URL policy builds, and the committed files are current', () => {
    expect(Object.keys(LEGAL_TEXTS).sort()).toEqual(Object.values(TLB_URL_LANGUAGE_CODES).sort());
    const stale: string[] = [];
    for (const region of LEGAL_REGIONS) {
      for (const code of Object.values(TLB_URL_LANGUAGE_CODES)) {
        for (const name of LEGAL_DOCUMENTS) {
          const path = `legal/tallybee/${region}/${code}/${name}.html`;
          const file = join(PUBLIC_DIR, path);
          if (!existsSync(file) || readFileSync(file, 'utf8') !== docs.get(path)) stale.push(path);
        }
      }
    }
    // Run `npx tsx scripts/build_legal_docs.ts` after changing the texts.
    expect(stale).toEqual([]);
    expect(docs.size).toBe(2 * 17 * 3);
  });

  it('are plain pages: no scripts, no event handlers, every placeholder filled, Arabic right to left', () => {
    for (const [path, html] of docs) {
      expect(html, path).not.toMatch(/<script|\son\w+\s*=|javascript:|\{(app|region|date)\}/i);
      expect(html, path).toContain(path.includes('/ar-SA/') ? 'dir="rtl"' : 'dir="ltr"');
    }
  });

  it('name where the data is stored per region', () => {
    expect(docs.get('legal/tallybee/sg/en/privacy.html')).toContain('servers in Singapore');
    expect(docs.get('legal/tallybee/hz/en/privacy.html')).toContain('servers in mainland China');
  });
});
