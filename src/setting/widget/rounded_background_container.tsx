import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BackgroundImageCacheManager } from '../../engine/image/background_image_cache_manager';
import type { DecodedImage } from '../../engine/image/decoded_image';
import { log } from '../../engine/util/log';
import { assetUrl } from '../../engine/widget/asset_url';
import { Color, cssColor, type ColorLike } from '../../engine/widget/color';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { NinePatchImagePainter } from './nine_patch';

export type BoxFit = 'cover' | 'fill' | 'contain';

export interface RoundedBackgroundContainerProps {
  readonly children?: ReactNode;
  readonly backgroundImage: string;
  readonly borderRadius?: number;
  readonly borderColor?: ColorLike;
  readonly borderWidth?: number;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  readonly fit?: BoxFit;
  /** Nine-patch drawing from the shared image cache (the settings cards' build). */
  readonly useStableSize?: boolean;
  /** Corner size in picture pixels; the corner radius when absent. */
  readonly ninePatchInset?: number | null;
  readonly placeholderColor?: ColorLike | null;
  readonly className?: string;
  readonly testId?: string;
}

function isTransparent(c: ColorLike): boolean {
  return (c instanceof Color ? c.value : typeof c === 'number' ? c >>> 0 : -1) === 0;
}

/** The decoded picture of a stable-size container: cached at once, else loaded once. */
function useDecodedImage(path: string, enabled: boolean): DecodedImage | null {
  const [image, setImage] = useState<DecodedImage | null>(() =>
    enabled && path !== '' ? BackgroundImageCacheManager.instance.getCachedImage(path) : null,
  );
  useEffect(() => {
    if (!enabled || path === '') return;
    const cached = BackgroundImageCacheManager.instance.getCachedImage(path);
    if (cached) {
      setImage(cached);
      return;
    }
    let live = true;
    BackgroundImageCacheManager.instance.loadImage(path).then(
      (img) => {
        if (live && img) setImage(img);
      },
      (e: unknown) => log(`RoundedBackgroundContainer: 优化背景图片加载失败: ${path}, 错误: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [path, enabled]);
  return image;
}

/**
 * Keeps the corners of a nine-patch layer at the painter's size for the
 * layer's box: the picture's corner, but never more than a third of the
 * box's shorter side (CSS alone would limit each side by its own length).
 * Written straight to the element, so a resize re-renders nothing.
 */
function useNinePatchCorners(layer: { readonly current: HTMLElement | null }, painter: NinePatchImagePainter | null): void {
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || !painter) return;
    const apply = (width: number, height: number) => {
      el.style.borderImageWidth = `${painter.corner(width, height).destination}px`;
    };
    const box = el.getBoundingClientRect();
    apply(box.width, box.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.borderBoxSize?.[0];
        if (size) apply(size.inlineSize, size.blockSize);
        else {
          const r = el.getBoundingClientRect();
          apply(r.width, r.height);
        }
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [layer, painter]);
}

/**
 * Content over a background picture, clipped to rounded corners, with an
 * optional border. Its size is its content's; the picture never sizes it.
 */
export function RoundedBackgroundContainer(props: RoundedBackgroundContainerProps) {
  const {
    children,
    backgroundImage,
    borderRadius = 0,
    borderColor = Color.transparent,
    borderWidth = 0,
    padding = EdgeInsets.zero,
    margin = EdgeInsets.zero,
    fit = 'cover',
    useStableSize = false,
    ninePatchInset = null,
    placeholderColor = null,
  } = props;
  const image = useDecodedImage(backgroundImage, useStableSize);
  const inset = ninePatchInset ?? borderRadius;
  // A new painter only for another picture or inset.
  const painter = useMemo(() => (useStableSize && image ? new NinePatchImagePainter(image, inset) : null), [useStableSize, image, inset]);
  const layerRef = useRef<HTMLDivElement>(null);
  useNinePatchCorners(layerRef, painter);
  const drawBorder = borderWidth > 0 && !isTransparent(borderColor);
  const innerRadius = Math.max(0, borderWidth > 0 ? borderRadius - borderWidth : borderRadius);
  const outer: CSSProperties = {
    margin: EdgeInsets.css(margin),
    borderRadius,
    overflow: 'hidden',
    border: drawBorder ? `${borderWidth}px solid ${cssColor(borderColor)}` : undefined,
    boxSizing: 'border-box',
  };
  let layer: CSSProperties;
  if (!useStableSize) {
    layer = {
      backgroundImage: backgroundImage !== '' ? `url("${assetUrl(backgroundImage)}")` : undefined,
      backgroundSize: fit === 'fill' ? '100% 100%' : fit,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    };
  } else if (painter) {
    // The corner's drawn size follows the box (see useNinePatchCorners).
    layer = {
      borderStyle: 'solid',
      borderWidth: 0,
      borderImageSource: `url("${painter.image.url}")`,
      borderImageSlice: `${painter.corner(0, 0).source} fill`,
      borderImageRepeat: 'stretch',
    };
  } else {
    layer = { background: cssColor(placeholderColor ?? Color.transparent) };
  }
  return (
    <div className={props.className} style={outer} data-testid={props.testId}>
      <div ref={layerRef} style={{ ...layer, borderRadius: innerRadius, padding: EdgeInsets.css(padding), boxSizing: 'border-box' }}>
        {children}
      </div>
    </div>
  );
}
