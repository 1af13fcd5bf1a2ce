import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';

/** An asset picture that shows `fallback` (or nothing) when it has no path or fails to load; a new path tries again. */
export function FallbackImage(p: { src: string | null; alt: string; style: CSSProperties; fallback?: ReactNode }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [p.src]);
  if (!p.src || failed) return <>{p.fallback ?? null}</>;
  return <img src={assetUrl(p.src)} alt={p.alt} draggable={false} onError={() => setFailed(true)} style={p.style} />;
}
