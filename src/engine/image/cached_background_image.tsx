import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { Alignment, imageRendering, objectFit, type BoxFit, type FilterQuality } from '../widget/alignment';
import { assetUrl, pictureSources } from '../widget/asset_url';
import { cssColor, type ColorLike } from '../widget/color';
import { BackgroundImageCacheManager } from './background_image_cache_manager';
import { CachedBackgroundImageState } from './cached_background_image_state';
import '../engine.css';

export interface CachedBackgroundImageProps {
  path: string;
  fallbackPath?: string | null;
  fit?: BoxFit;
  alignment?: Alignment;
  fallbackAlignment?: Alignment | null;
  filterQuality?: FilterQuality;
  placeholderColor?: ColorLike;
  repaintBoundary?: boolean;
  /** The cache to draw through; the process-wide one by default. */
  manager?: BackgroundImageCacheManager;
  testId?: string;
}

/** A background image drawn through the background cache, filling its box. */
export function CachedBackgroundImage(props: CachedBackgroundImageProps) {
  const {
    path,
    fallbackPath = null,
    fit = 'cover',
    alignment = Alignment.center,
    fallbackAlignment = null,
    filterQuality = 'medium',
    placeholderColor = 0x00000000,
    repaintBoundary = true,
    manager = BackgroundImageCacheManager.instance,
    testId = 'cached-background-image',
  } = props;
  const trimmed = path.trim();
  const stateRef = useRef<CachedBackgroundImageState | null>(null);
  if (stateRef.current === null) {
    // Taken up at once: a picture already in the cache is drawn from it in
    // the first build, instead of a second build once the layout effect has
    // found it there. The effect takes up later paths (and a remount's).
    stateRef.current = new CachedBackgroundImageState(manager);
    stateRef.current.configure(trimmed);
  }
  const state = stateRef.current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [failedPath, setFailedPath] = useState<string | null>(null);

  useLayoutEffect(() => {
    const before = state.image;
    state.configure(trimmed);
    if (state.image !== before) rerender();
  }, [state, trimmed]);

  useLayoutEffect(() => {
    // A remount (strict mode) configures the same state again.
    return () => state.dispose();
  }, [state]);

  const placeholder = cssColor(placeholderColor, 'transparent');
  const boxStyle: CSSProperties = repaintBoundary ? { contain: 'paint', isolation: 'isolate' } : {};

  if (trimmed === '') {
    return <div className="engine-bg-image" style={{ ...boxStyle, background: placeholder }} data-testid={testId} />;
  }

  const imgStyle: CSSProperties = {
    objectFit: objectFit(fit),
    objectPosition: Alignment.css(alignment),
    imageRendering: imageRendering(filterQuality),
  };

  // A retained image is drawn from the cache; otherwise the asset itself, with the fallback when it fails.
  const retained = state.image !== null && state.retainedPath === trimmed ? state.image : null;
  if (!retained && failedPath === trimmed) {
    const fb = (fallbackPath ?? '').trim();
    const fallback =
      fb !== '' && fb !== trimmed ? (
        <CachedBackgroundImage
          path={fb}
          fit={fit}
          alignment={fallbackAlignment ?? alignment}
          filterQuality={filterQuality}
          placeholderColor={placeholderColor}
          repaintBoundary={false}
          manager={manager}
          testId={`${testId}-fallback`}
        />
      ) : null;
    return (
      <div className="engine-bg-image" style={{ ...boxStyle, background: placeholder }} data-testid={testId} data-state="fallback">
        {fallback}
      </div>
    );
  }

  // The picture's copies with their sizes, as the cache's preload had them:
  // the same screen picks the copy that was preloaded.
  const sources = pictureSources(trimmed);
  return (
    <div className="engine-bg-image" style={boxStyle} data-testid={testId} data-state={retained ? 'cached' : 'asset'}>
      <img
        className="engine-bg-image__img"
        sizes={sources?.sizes}
        srcSet={sources?.srcset}
        src={retained ? retained.url : assetUrl(trimmed)}
        alt=""
        draggable={false}
        decoding="async"
        style={imgStyle}
        onError={() => setFailedPath(trimmed)}
      />
    </div>
  );
}
