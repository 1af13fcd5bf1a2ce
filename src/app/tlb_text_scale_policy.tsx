import type { CSSProperties, ReactNode } from 'react';

// The browser's own text inflation (font boosting on phones) is the web's
// system text scale: switch it off so layouts keep the sizes they were made for.
const noTextScale: CSSProperties = {
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
} as CSSProperties;

export class TlbTextScalePolicy {
  /** The child (an empty box when there is none) inside a scope that ignores system text scaling. */
  static appBuilder(child: ReactNode | null | undefined): ReactNode {
    return (
      <div data-text-scale="fixed" style={{ ...noTextScale, height: '100%', width: '100%' }}>
        {child ?? <div style={{ width: 0, height: 0 }} />}
      </div>
    );
  }
}
