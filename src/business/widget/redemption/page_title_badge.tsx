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
 * Where the title stands on the badge, in badge units (times the scale):
 * `padded`, between the title insets of the growth report's badges (40 at the
 * start, 30 at the end); `whole`, across the whole badge less its rounded
 * ends, for a page that lays down no insets of its own.
 */
export type PageTitleRoom = 'padded' | 'whole';

/** How far the title keeps from each end of the badge where it takes the whole badge: clear of the rounded rim. */
const BADGE_END_INSET = 12;

/** The title's insets on the badge, left and right, in CSS pixels. */
export function pageTitleInsets(room: PageTitleRoom, scale: number): { left: number; right: number } {
  return room === 'whole' ? { left: BADGE_END_INSET * scale, right: BADGE_END_INSET * scale } : { left: 40 * scale, right: 30 * scale };
}

/**
 * The wooden title badge of the reward pages, the title on one line shrunk
 * to fit the room `room` gives it; a drawn rounded badge of the same size
 * when the art is missing.
 */
export function PageTitleBadge({ title, screen, testId, room = 'padded' }: { title: string; screen: Pick<ScreenMetrics, 'width' | 'height'>; testId?: string; room?: PageTitleRoom }) {
  const { width, height, scale } = pageTitleBadgeSize(title, screen);
  const [failed, setFailed] = useState(false);
  const fontSize = 14.5 * scale;
  const insets = pageTitleInsets(room, scale);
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
          left: insets.left,
          right: insets.right,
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
        <FittedLine text={title} size={fontSize} weight={900} width={width - insets.left - insets.right} />
      </span>
    </div>
  );
}
