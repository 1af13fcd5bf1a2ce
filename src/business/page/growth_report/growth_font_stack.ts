/** The engine's font stack where the theme has set none (engine.css). */
const engineFontStack = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/** The page's font stack: the theme's, written on the document's root, else the engine's. */
export function growthFontStack(doc: Document | undefined = globalThis.document): string {
  const themed = doc?.documentElement.style.getPropertyValue('--engine-font-family').trim();
  return themed || engineFontStack;
}
