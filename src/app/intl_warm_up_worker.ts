// Loads data the page process shares between its threads (see intl_warm_up.ts):
// the time-zone and calendar data, and the fonts the first screens' texts use.
Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The home's first texts (business_page.css, navigator_bottom.css,
 * nut_balance_card.css), each at the weight and size it is drawn at on a
 * phone and a tablet: the room plaque, the nut balance, the bottom bar's
 * labels, the parent column's labels, and the plaque's line (the page's own
 * size). The glyph measures are kept per size, as for the consent dialog
 * below.
 */
const HOME_FONTS: readonly string[] = ['900 14.5px', '700 22px', '800 17px', '800 16px', '700 16px', '700 18px', '700 19px', '400 16px'].map(
  (font) => `${font} system-ui, -apple-system, 'Segoe UI', 'PingFang SC', 'Noto Sans CJK SC', sans-serif`,
);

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

/**
 * A few words in the script of each language whose texts need a font of their
 * own (for Chinese, the characters of the home's first texts).
 */
const SCRIPT_SAMPLES: Record<string, string> = {
  zh: '儿童屋家长室模式成长记录报告今日冒险森林商店我的宝藏任务奖励设置审核收回',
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
  const text = `ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 ${SCRIPT_SAMPLES[language] ?? ''}`;
  for (const font of [...HOME_FONTS, ...CONSENT_DIALOG_FONTS]) {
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
