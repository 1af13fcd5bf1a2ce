import { useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../engine/widget/asset_url';
import { USER_TEXT_CLASS } from '../../../engine/widget/user_text';
import { useFitFontSize } from '../../../engine/widget/text_fit/fit_text';
import { canvasTextWidthAtSize } from '../../../engine/widget/text_fit/measure';
import { scaleDownSize } from '../../../engine/widget/text_fit/strategies';

export const redemptionCardArt = 'assets/images/business/bg_daily_adventure_task_card_flat_generated.webp';
export const redemptionStarArt = 'assets/images/business/icon_star.webp';
export const redemptionEmptyArt = 'assets/images/business/illustration_reward_empty_box_generated.webp';

export interface RedemptionCardMetrics {
  height: number;
  padding: { left: number; top: number; right: number; bottom: number };
  contentOffsetY: number;
  iconSize: number;
  iconGap: number;
  titleSize: number;
  titleToMetaGap: number;
  metaSize: number;
  metaWeight: number;
  dateGap: number;
  dateSize: number;
}

// Read as the module loads, while the page is not being changed: read while
// a page mounts, it would force a style pass over the new page.
let bodyFont = typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '';

/**
 * The width of one line of the title at the size, in the body's font: on
 * the shared canvas where there is one, else estimated from its length.
 */
function titleWidth(text: string, size: number, weight: number): number {
  const estimate = text.length * size * 0.6;
  if (typeof document === 'undefined') return estimate;
  try {
    if (bodyFont === '') bodyFont = getComputedStyle(document.body).fontFamily || 'system-ui, sans-serif';
    return canvasTextWidthAtSize(text, size, weight, bodyFont) ?? estimate;
  } catch {
    return estimate;
  }
}

function Img({ src, size, alt }: { src: string; size: number; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ width: size, height: size, flex: 'none' }} />;
  return <img src={assetUrl(src)} alt={alt} draggable={false} onError={() => setFailed(true)} style={{ width: size, height: size, objectFit: 'contain', flex: 'none' }} />;
}

/** One redemption record: icon, title, status and cost, the date, and the actions when there are any. */
export function RedemptionRecordCard(p: {
  metrics: RedemptionCardMetrics;
  width: number;
  title: string;
  iconPath: string | null;
  statusText: string;
  costText: string;
  dateText: string;
  actions?: ReactNode;
  testId?: string;
}) {
  const m = p.metrics;
  const [artFailed, setArtFailed] = useState(false);
  const textWidth = p.width - m.padding.left - m.padding.right - m.iconSize - m.iconGap;
  const titleSize = scaleDownSize(titleWidth(p.title, m.titleSize, 700), m.titleSize, Math.min(m.titleSize, 14), textWidth);
  // The status is what the record is for: the meta row shrinks (to 11 px at
  // the least) to keep it and the cost on one line; still too long, the cost
  // takes a line of its own and the status shows whole.
  const meta = useRef<HTMLDivElement>(null);
  const metaFit = useFitFontSize(meta, `${p.statusText}\n${p.costText}`, { preferred: m.metaSize, floor: Math.min(m.metaSize, 11), maxLines: 1 });
  return (
    <article className="tlb-rd-card" data-testid={p.testId} style={{ height: m.height }}>
      {artFailed ? (
        <div className="tlb-rd-card-fallback" />
      ) : (
        <img className="tlb-rd-card-art" src={assetUrl(redemptionCardArt)} alt="" draggable={false} onError={() => setArtFailed(true)} />
      )}
      <div
        className="tlb-rd-card-content"
        style={{
          padding: `${m.padding.top}px ${m.padding.right}px ${m.padding.bottom}px ${m.padding.left}px`,
          transform: `translateY(${m.contentOffsetY}px)`,
          gap: m.iconGap,
        }}
      >
        <div style={{ width: m.iconSize, height: m.iconSize, flex: 'none', display: 'flex' }}>{p.iconPath ? <Img src={p.iconPath} size={m.iconSize} alt="" /> : null}</div>
        <div className="tlb-rd-card-text">
          <div className={`tlb-rd-ellipsis tlb-rd-card-title ${USER_TEXT_CLASS}`} style={{ fontSize: titleSize }}>
            {p.title}
          </div>
          <div ref={meta} className="tlb-rd-card-meta" style={{ marginTop: m.titleToMetaGap, fontSize: metaFit.fontSize }}>
            <span className="tlb-rd-ellipsis tlb-rd-card-status" data-testid="redemption-record-status">
              {p.statusText}
            </span>
            <span className="tlb-rd-card-price">
              {metaFit.fits && (
                <span aria-hidden="true" style={{ margin: '0 8px' }}>
                  ·
                </span>
              )}
              <Img src={redemptionStarArt} size={18} alt="" />
              <span className="tlb-rd-card-cost" style={{ marginLeft: 4, fontWeight: m.metaWeight }}>
                {p.costText}
              </span>
            </span>
          </div>
          {p.dateText !== '' && (
            <div className="tlb-rd-ellipsis tlb-rd-card-date" style={{ marginTop: m.dateGap, fontSize: m.dateSize }}>
              {p.dateText}
            </div>
          )}
          {p.actions}
        </div>
      </div>
    </article>
  );
}

/** The empty state of a redemption list: the gift box, a title and two lines at most. */
export function RedemptionEmptyState(p: {
  title: string;
  description: string;
  top: number;
  imageWidth: number;
  imageGap: number;
  titleGap: number;
  titleSize: number;
  textSize: number;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="tlb-rd-empty" data-testid="redemption-empty" style={{ paddingTop: p.top }}>
      {failed ? (
        <svg role="img" aria-label={p.title} width={p.imageWidth * 0.58} height={p.imageWidth * 0.58} viewBox="0 0 24 24">
          <rect x="3" y="9" width="18" height="12" rx="2" fill="none" stroke="#8A4A14" strokeWidth="1.6" />
          <path d="M2 9h20v3H2zM12 9v12M12 9c-2-4-6-4-6-1s6 1 6 1zm0 0c2-4 6-4 6-1s-6 1-6 1z" fill="none" stroke="#8A4A14" strokeWidth="1.6" />
        </svg>
      ) : (
        <img src={assetUrl(redemptionEmptyArt)} alt={p.title} draggable={false} onError={() => setFailed(true)} style={{ width: p.imageWidth, height: 'auto' }} />
      )}
      <div className="tlb-rd-empty-title" style={{ marginTop: p.imageGap, fontSize: p.titleSize }}>
        {p.title}
      </div>
      <div className="tlb-rd-empty-text" style={{ marginTop: p.titleGap, fontSize: p.textSize }}>
        {p.description}
      </div>
    </div>
  );
}
