// Measures texts in the fonts it is sent, so that the page process finds and
// opens their fallback fonts here rather than in a layout of the main thread
// (see font_warm_up.ts), then answers.
interface FontWarmUpRequest {
  readonly fonts: readonly string[];
  readonly text: string;
}

const scope = self as unknown as { onmessage: ((e: { data: FontWarmUpRequest }) => void) | null; postMessage(message: unknown): void };

scope.onmessage = (e) => {
  try {
    const canvas = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    for (const font of canvas ? e.data.fonts : []) {
      canvas!.font = font;
      canvas!.measureText(e.data.text);
    }
  } catch {
    // Only a warm-up: the main thread opens the fonts itself on first use.
  }
  scope.postMessage(null);
};
