import { useRef, type ReactNode } from 'react';
import { useLaidOutSize } from '../../engine/widget/laid_out_size';
import { CachedBackgroundImage } from '../../engine/image/cached_background_image';
import { useScreenMetrics } from '../../engine/widget/media_query';
import {
  TallybeeFixedPanelSpec,
  resolveFixedPanel,
  type Size,
  type TallybeeFixedPanelGeometry,
  type TallybeePanelContentPadding,
} from './tallybee_adaptive';


export interface TallybeeFixedPanelFrameProps {
  contentPadding: TallybeePanelContentPadding;
  builder: (geometry: TallybeeFixedPanelGeometry) => ReactNode;
  /** Fixed viewport (forms pass one that ignores the on-screen keyboard). */
  viewportSize?: Size;
  keepViewport?: boolean;
  /** The panel takes the whole space it is given, its art stretched. */
  stretch?: boolean;
}

/**
 * Measures the space it is given, sizes the wooden panel for the device class,
 * draws the panel art and lays the page content inside its padding.
 */
export function TallybeeFixedPanelFrame(props: TallybeeFixedPanelFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const screen = useScreenMetrics();
  // What the panel holds is built for the size its first layout gives, before that frame is painted; a covered page keeps it.
  const offered = useLaidOutSize(box, props.viewportSize === undefined);

  const viewport = props.viewportSize ?? offered;
  const resolved = viewport ? resolveFixedPanel(viewport, screen, props.contentPadding, props.stretch === true) : null;
  const spec = TallybeeFixedPanelSpec;

  const panel = resolved && (
    <div
      data-testid="tallybee-fixed-panel"
      style={{
        position: 'relative',
        width: resolved.geometry.panelSize.width,
        height: resolved.geometry.panelSize.height,
        flex: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <CachedBackgroundImage
          path={resolved.background}
          fit="fill"
          filterQuality="high"
          placeholderColor={spec.placeholderColor}
          testId="tallybee-fixed-panel-background"
        />
      </div>
      <div
        data-testid="tallybee-fixed-panel-content"
        style={{
          position: 'absolute',
          left: resolved.geometry.contentPadding.left,
          top: resolved.geometry.contentPadding.top,
          right: resolved.geometry.contentPadding.right,
          bottom: resolved.geometry.contentPadding.bottom,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.builder(resolved.geometry)}
      </div>
    </div>
  );

  const keep = props.keepViewport && props.viewportSize;
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', overflow: keep ? 'visible' : 'hidden' }}>
      {keep ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: props.viewportSize!.width,
            height: props.viewportSize!.height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {panel}
        </div>
      ) : (
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{panel}</div>
      )}
    </div>
  );
}
