// Loads data the page process shares between its threads (see intl_warm_up.ts):
// the time-zone and calendar data, and the fonts the first screens' texts use.
Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The font stacks and weights of the home's first texts (business_page.css). */
const FIRST_SCREEN_FONTS: readonly { family: string; weights: readonly string[] }[] = [
  { family: "system-ui, -apple-system, 'Segoe UI', 'PingFang SC', 'Noto Sans CJK SC', sans-serif", weights: ['400', '700', '800', '900'] },
];

/**
 * The consent dialog's texts on a first run (tlb_privacy_consent_dialog.css):
 * its title, paragraphs, links and buttons, each at its own weight and size.
 * The fonts' glyph measures are kept per size for the whole page process, so
 * measured here at the sizes the dialog draws, its first layout on the main
 * thread finds more of them (the dialog alone, with Chinese texts at 4× CPU: some 70 ms
 * instead of some 95 with one size for all, and some 145 without).
 */
const CONSENT_DIALOG_FONTS: readonly string[] = ['700 18.4px', '400 14.4px', '600 14.4px', '600 16px'].map(
  (font) => `${font} system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif`,
);

/** A few words in the script of each language whose texts need a font of their own. */
const SCRIPT_SAMPLES: Record<string, string> = {
  zh: '儿童模式家长模式任务奖励',
  ja: 'こどもモード',
  ko: '어린이 모드',
  th: 'โหมดเด็ก',
  hi: 'बच्चों का मोड',
  ar: 'وضع الطفل',
};

function warmUpFonts(): void {
  if (typeof OffscreenCanvas === 'undefined') return;
  const canvas = new OffscreenCanvas(1, 1).getContext('2d');
  if (!canvas) return;
  // In the page's language, as its texts are laid out: the fallback font
  // taken for a script can differ by language (the Chinese glyph forms of
  // China and of Japan, say), and only the one the page will ask for helps it.
  (canvas as { lang?: string }).lang = navigator.language;
  const language = (navigator.language || '').slice(0, 2).toLowerCase();
  const text = `Aa 0123456789 ${SCRIPT_SAMPLES[language] ?? ''}`;
  for (const { family, weights } of FIRST_SCREEN_FONTS) {
    for (const weight of weights) {
      canvas.font = `${weight} 15px ${family}`;
      canvas.measureText(text);
    }
  }
  for (const font of CONSENT_DIALOG_FONTS) {
    canvas.font = font;
    canvas.measureText(text);
  }
}

try {
  warmUpFonts();
} catch {
  // Only a warm-up: the main thread loads the fonts itself on first use.
}
(self as unknown as { postMessage(message: unknown): void }).postMessage(null);
