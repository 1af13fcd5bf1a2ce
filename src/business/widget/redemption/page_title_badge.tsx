import { useState } from 'react';
import type { ScreenMetrics } from '../../../engine/dialog/dialog_geometry';
import { assetUrl } from '../../../engine/widget/asset_url';
import { TallybeeGrowthReportMetrics } from '../../design_system/tallybee_page_layouts';
import { FittedLine } from '../parent_form_line_fit';

export const pageTitleBadgeArt = 'assets/images/business/mode/badge_room_status.webp';

/** The badge's box: 158 × 44 at the screen's scale, 1.18 times wider in landscape for a title of more than 4 characters. */
export function pageTitleBadgeSize(title: string, screen: Pick<ScreenMetrics, 'width' | 'height'>): { width: number; height: number; scale: number } {
  const scale = TallybeeGrowthReportMetrics.resolveTitleBadgeScale({ width: screen.width, height: screen.height });
  const landscape = screen.width > screen.height;
  const wide = landscape && [...title].length > 4;
  return { width: 158 * scale * (wide ? 1.18 : 1), height: 44 * scale, scale };
}

/**
 * The wooden title badge of the reward pages, the title on one line shrunk
 * to fit; a drawn rounded badge of the same size when the art is missing.
 */
export function PageTitleBadge({ title, screen, testId }: { title: string; screen: Pick<ScreenMetrics, 'width' | 'height'>; testId?: string }) {
  const { width, height, scale } = pageTitleBadgeSize(title, screen);
  const [failed, setFailed] = useState(false);
  const fontSize = 14.5 * scale;
  return (
    <div role="heading" aria-level={1} aria-label={title} data-testid={testId} style={{ position: 'relative', width, height, flex: 'none' }}>
      {failed ? (
        <div style={{ position: 'absolute', inset: 0, borderRadius: height / 2, background: 'linear-gradient(180deg, #FFF1C6 0%, #E7A552 100%)', border: '1.2px solid #FFF3D3' }} />
      ) : (
        <img
          src={assetUrl(pageTitleBadgeArt)}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
      <span
        className="tlb-title-badge__text"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 40 * scale,
          right: 30 * scale,
          top: 2 * scale,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontWeight: 900,
          fontSize,
          color: '#4A2300',
          textShadow: '0 1px 0 rgba(255, 240, 200, 0.7)',
        }}
      >
        {/* One line between the insets: a long title is drawn smaller rather than cut. */}
        <FittedLine text={title} size={fontSize} weight={900} width={width - 70 * scale} />
      </span>
    </div>
  );
}
