/**
 * The wood-and-paper pieces of the parent's edit forms (task and reward):
 * background, back button, title badge, section blocks, field surfaces,
 * dividers, item titles, hint lines and the dashed delete-card border.
 */
import { Fragment, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { CachedBackgroundImage } from '../../engine/image/cached_background_image';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import { TallybeeGrowthReportAssets, type TallybeeParentTaskFormLayout } from '../design_system/tallybee_page_layouts';
import { FittedLine } from './parent_form_line_fit';
import { ParentFormLookMetrics } from './parent_form_look_metrics';
import './parent_form_look.css';

export { ParentFormLookMetrics };

const fill = `url("${assetUrl('assets/images/business/bg_parent_task_form_card_fill_generated.webp')}")`;

/** The daily-adventure background chosen by the screen size, covering the page. */
export function ParentFormBackground({ context }: { context: EngineContext }) {
  const path = TallybeeGrowthReportAssets.resolvePageBackground(context.screen);
  return (
    <div className="tlb-pform-bg" aria-hidden="true">
      <CachedBackgroundImage path={path} fit="cover" filterQuality="medium" placeholderColor="#8A5A2B" />
    </div>
  );
}

/** The 78 × 60 back button of the top leading corner. */
export function ParentFormBackButton(p: { label: string; onBack: () => void; testId?: string }) {
  return (
    <button type="button" className="tlb-pform-back" data-testid={p.testId ?? 'parent-form-back'} aria-label={p.label} title={p.label} onClick={p.onBack}>
      <img src={assetUrl('assets/images/setting/light/icon_setting_back.webp')} alt="" draggable={false} />
    </button>
  );
}

/** The title badge: 158·s × 44·s, the title on one line shrunk to fit. */
export function ParentFormTitleBadge(p: { title: string; scale: number; testId?: string }) {
  const s = p.scale;
  const [failed, setFailed] = useState(false);
  const size = ParentFormLookMetrics.titleBadgeSize(s);
  return (
    <div className="tlb-pform-badge" role="heading" aria-level={1} data-testid={p.testId} style={{ width: size.width, height: size.height }}>
      {failed ? (
        <div className="tlb-pform-badge__fallback" />
      ) : (
        <img src={assetUrl('assets/images/business/mode/badge_room_status.webp')} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
      <span
        className="tlb-pform-badge__text"
        style={{ left: 40 * s, top: 2 * s, right: 30 * s, fontSize: 14.5 * s }}
      >
        {/* One line between the insets, as small as it needs. */}
        <FittedLine className="tlb-pform-badge__fit" text={p.title} size={14.5 * s} weight={900} width={size.width - 70 * s} />
      </span>
    </div>
  );
}

/** A titled section card with its plaque over the top-left corner; the plaque is the section's heading. */
export function SectionBlock(p: { title: string; children: ReactNode; testId?: string }) {
  const headingId = useId();
  return (
    <section className="tlb-pform-section" data-testid={p.testId} aria-labelledby={headingId}>
      <div className="tlb-pform-section__card" style={{ backgroundImage: fill }}>
        {p.children}
      </div>
      <div className="tlb-pform-section__plaque" style={{ backgroundImage: `url("${assetUrl('assets/images/business/bg_parent_verification_title_plaque.webp')}")` }}>
        <h2 className="tlb-pform-section__heading" id={headingId}>
          {/* One line in the plaque's 134, down to half its size. */}
          <FittedLine className="tlb-pform-section__plaque-text" text={p.title} size={16} floor={8} weight={900} width={134} />
        </h2>
      </div>
    </section>
  );
}

/** A framed surface for a text field or a stepper. */
export function FieldSurface(p: { children: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div className={`tlb-pform-field${p.className ? ` ${p.className}` : ''}`} style={{ backgroundImage: fill, ...p.style }}>
      {p.children}
    </div>
  );
}

/** A framed tappable row (icon row, date rows). */
export function PlainInteractiveSurface(p: {
  children: ReactNode;
  onTap: () => void;
  label: string;
  padding?: string;
  height?: number;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="tlb-pform-plain"
      data-testid={p.testId}
      aria-label={p.label}
      disabled={p.disabled}
      onClick={p.onTap}
      style={{ backgroundImage: fill, padding: p.padding ?? '0 12px', height: p.height }}
    >
      {p.children}
    </button>
  );
}

export function SectionDivider() {
  return <div className="tlb-pform-divider" style={{ backgroundImage: `url("${assetUrl('assets/images/business/bg_business_content_split_line.webp')}")` }} aria-hidden="true" />;
}

export function FormItemTitle(p: { text: string; htmlFor?: string; id?: string }) {
  if (p.htmlFor) {
    return (
      <label className="tlb-pform-item-title" htmlFor={p.htmlFor} id={p.id}>
        {p.text}
      </label>
    );
  }
  return (
    <div className="tlb-pform-item-title" id={p.id}>
      {p.text}
    </div>
  );
}

/** A small hint line; nothing at all for an empty text. */
export function InlineHintText({ text }: { text: string }) {
  if (text === '') return null;
  return <div className="tlb-pform-hint">{text}</div>;
}

/** The dashed rounded outline of a delete card: dashes 6 long, gaps 5, 1.4 wide, inset 0.7. */
export function DashedRoundedBorder(p: { color?: string; radius?: number }) {
  const color = p.color ?? ParentFormLookMetrics.dashedBorderColor;
  const r = p.radius ?? ParentFormLookMetrics.dashedBorderRadius;
  return (
    <svg className="tlb-pform-dashed" aria-hidden="true">
      <rect
        x={0.7}
        y={0.7}
        rx={r}
        ry={r}
        style={{ width: 'calc(100% - 1.4px)', height: 'calc(100% - 1.4px)' }}
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeDasharray={`${ParentFormLookMetrics.dash} ${ParentFormLookMetrics.gap}`}
      />
    </svg>
  );
}

type FormLayout = ReturnType<typeof TallybeeParentTaskFormLayout.resolve>;

/**
 * The parts of a parent form in the layout's arrangement: one column of
 * preview, basic section, the further sections and the actions; or two
 * columns, the preview over the basic section beside the further sections,
 * with the actions under the sections (in tablet landscape centred under both
 * columns).
 */
export function ParentFormSections(p: { layout: FormLayout; preview: ReactNode; basic: ReactNode; sections: readonly ReactNode[]; actions: ReactNode }) {
  const { layout } = p;
  const sections = p.sections.map((section, i) => (
    <Fragment key={i}>
      {i > 0 && <div style={{ height: layout.sectionGap }} />}
      {section}
    </Fragment>
  ));
  if (!layout.twoColumns) {
    return (
      <>
        {p.preview}
        <div style={{ height: 10 }} />
        {p.basic}
        <div style={{ height: layout.sectionGap }} />
        {sections}
        <div style={{ height: 13 }} />
        {p.actions}
      </>
    );
  }
  return (
    <>
      <div className="tlb-pform-columns" style={{ columnGap: layout.columnGap }}>
        <div className="tlb-pform-column">
          {p.preview}
          <div style={{ height: 10 }} />
          {p.basic}
        </div>
        <div className="tlb-pform-column">
          {sections}
          {!layout.isTabletLandscape && (
            <>
              <div style={{ height: 13 }} />
              {p.actions}
            </>
          )}
        </div>
      </div>
      {layout.isTabletLandscape && <div style={{ margin: '16px auto 0', maxWidth: layout.actionAreaMaxWidth ?? undefined }}>{p.actions}</div>}
    </>
  );
}
