// Loads data the page process shares between its threads (see intl_warm_up.ts):
// the time-zone and calendar data, and the fonts the home's first texts use.
Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The home's font stack (business_page.css) and the weights its first screen draws. */
const HOME_FONT_FAMILY = "system-ui, -apple-system, 'Segoe UI', 'PingFang SC', 'Noto Sans CJK SC', sans-serif";
const HOME_FONT_WEIGHTS = ['400', '700', '800', '900'];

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
  const language = (navigator.language || '').slice(0, 2).toLowerCase();
  const text = `Aa 0123456789 ${SCRIPT_SAMPLES[language] ?? ''}`;
  for (const weight of HOME_FONT_WEIGHTS) {
    canvas.font = `${weight} 15px ${HOME_FONT_FAMILY}`;
    canvas.measureText(text);
  }
}

try {
  warmUpFonts();
} catch {
  // Only a warm-up: the main thread loads the fonts itself on first use.
}
(self as unknown as { postMessage(message: unknown): void }).postMessage(null);
