/*
 * Draws the About page from a view model and sends taps on its link rows to the page's actions.
 * The exported panel gets context, orientation and panel size from the subpage frame, and the
 * content resolves one layout from them that is handed down to the parts, so their sizes agree.
 * The hero has separate portrait and landscape arrangements built from the same icon, name and
 * description pieces. Blank texts and an empty link list drop their element together with its
 * spacing. The one piece of state is the app icon's fallback stage.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import {
  AboutUsLinkKind,
  type AboutUsLinkViewModel,
  type AboutUsSettingActions,
  type AboutUsSettingViewModel,
} from '../../setting/visual/about_us_view_model';
import { SettingSubpageContentFrame, buildTallybeeSettingSubpage } from './tallybee_setting_frame';
import { TallybeeSettingSubpageLayout, type Size } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingSkinCard, SettingSkinDivider, SettingSkinFitText, SettingSkinSymbol } from './tallybee_setting_pieces';
import type { SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import './tallybee_about_us_panel.css';

/**
 * The About page in the app's skin: the hero card with the app's icon, name
 * and description, the card of the two legal documents, and the version and
 * operator's footer below the scrolling part.
 */
export function TallybeeAboutUsPanel({ viewModel, actions }: SettingPanelProps<AboutUsSettingViewModel, AboutUsSettingActions>) {
  // The content is built in a callback because the layout depends on the orientation and panel
  // size, which the frame passes in here.
  return buildTallybeeSettingSubpage((context, isLandscape, panelSize) => (
    <AboutUsPanelContent screen={context.screen} viewModel={viewModel} actions={actions} isLandscape={isLandscape} panelSize={panelSize} />
  ));
}

function AboutUsPanelContent({
  screen,
  viewModel,
  actions,
  isLandscape,
  panelSize,
}: {
  screen: { width: number; height: number };
  viewModel: AboutUsSettingViewModel;
  actions: AboutUsSettingActions;
  isLandscape: boolean;
  panelSize: Size;
}) {
  // The layout is resolved once per render and passed to the hero, the links and the footer.
  // Resolving it separately in a child could give that child other sizes if its inputs differed.
  const layout = TallybeeSettingSubpageLayout.resolve(screen, isLandscape, panelSize);
  // Text made of spaces counts as empty. AboutUsFooter trims in the same way, so when this is true
  // at least one of its two paragraphs is drawn and the footer is not just empty padding.
  const showFooter = viewModel.versionText.trim() !== '' || viewModel.footerText.trim() !== '';
  return (
    <div className="tlb-about" data-layout={layout.deviceClass}>
      <div className="tlb-about__frame">
        <SettingSubpageContentFrame layout={layout} gap={layout.cardGap} extraBottomInset={isLandscape ? -18 : -12}>
          <AboutUsHeroCard viewModel={viewModel} layout={layout} />
          <AboutUsLinkGroup links={viewModel.links} actions={actions} layout={layout} />
        </SettingSubpageContentFrame>
      </div>
      {showFooter && <AboutUsFooter viewModel={viewModel} layout={layout} />}
    </div>
  );
}

// ---- hero -------------------------------------------------------------------------------------

function AboutUsHeroCard({ viewModel, layout }: { viewModel: AboutUsSettingViewModel; layout: TallybeeSettingSubpageLayout }) {
  const L = layout.isLandscape;
  // The four values are top, right, bottom and left. The same minimum height is set on the card
  // and again on the padded box inside it, because a parent's min-height alone gives its child no
  // height to fill.
  const pad = L ? '16px 18px 16px 18px' : '22px 22px 20px 22px';
  return (
    <SettingSkinCard radius={layout.cardRadius} role="group" aria-label={viewModel.appName} testId="tlb-about-hero" style={{ minHeight: layout.aboutHeroCardHeight, flex: 'none' }}>
      <div className="tlb-about__hero" style={{ padding: pad, minHeight: layout.aboutHeroCardHeight }}>
        {L ? <AboutUsHeroLandscape viewModel={viewModel} layout={layout} /> : <AboutUsHeroPortrait viewModel={viewModel} layout={layout} />}
      </div>
    </SettingSkinCard>
  );
}

function AboutUsHeroPortrait({ viewModel, layout }: { viewModel: AboutUsSettingViewModel; layout: TallybeeSettingSubpageLayout }) {
  // The 12 pixel spacer belongs to the description, so a blank description leaves no gap under the
  // name.
  const hasDescription = viewModel.description.trim() !== '';
  return (
    <div className="tlb-about__hero-portrait">
      <AboutUsAppIcon size={layout.aboutHeroLogoSize} appName={viewModel.appName} />
      <div style={{ height: 12 }} />
      <AboutUsAppName name={viewModel.appName} layout={layout} />
      {hasDescription && (
        <>
          <div style={{ height: 12 }} />
          <AboutUsDescription text={viewModel.description} lines={3} size={14} align="center" />
        </>
      )}
    </div>
  );
}

function AboutUsHeroLandscape({ viewModel, layout }: { viewModel: AboutUsSettingViewModel; layout: TallybeeSettingSubpageLayout }) {
  // The description shares a column with the name beside the icon. It is held to two lines here,
  // against three in portrait, and takes its font size from the layout instead of the fixed 14.
  const hasDescription = viewModel.description.trim() !== '';
  return (
    <div className="tlb-about__hero-landscape">
      <AboutUsAppIcon size={layout.aboutHeroLogoSize} appName={viewModel.appName} />
      <div style={{ width: layout.aboutHeroGap, flex: 'none' }} />
      <div className="tlb-about__hero-column">
        <AboutUsAppName name={viewModel.appName} layout={layout} />
        {hasDescription && (
          <>
            <div style={{ height: 8 }} />
            <AboutUsDescription text={viewModel.description} lines={2} size={layout.subContentSize} align="start" />
          </>
        )}
      </div>
    </div>
  );
}

function AboutUsAppIcon({ size, appName }: { size: number; appName: string }) {
  // 0: the launcher icon, 1: the About picture, 2: the drawn information symbol.
  const [stage, setStage] = useState(0);
  // The stage only moves forward, one step per load error, and the last stage loads no picture, so
  // the chain ends there. It stays where it is until the component is mounted anew. The outer span
  // carries the role and the app name, and the pictures have an empty alt, so the name is not
  // announced twice. Sizes follow the given size: at 100 the disc is inset by 3.5, the About
  // picture is 72 wide and the symbol 48.
  return (
    <span className="tlb-about__icon" role="img" aria-label={appName} style={{ width: size, height: size }}>
      <span className="tlb-about__icon-disc" style={{ inset: size * 0.035 }}>
        {stage === 0 && <img src={assetUrl('assets/icons/icon_launch.png')} alt="" onError={() => setStage(1)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        {stage === 1 && (
          <img
            src={assetUrl('assets/images/business/setting/icon_setting_home_about.webp')}
            alt=""
            onError={() => setStage(2)}
            style={{ width: size * 0.72, height: size * 0.72, objectFit: 'contain' }}
          />
        )}
        {stage === 2 && <SettingSkinSymbol name="info" size={size * 0.48} color="#9B5517" />}
      </span>
    </span>
  );
}

function AboutUsAppName({ name, layout }: { name: string; layout: TallybeeSettingSubpageLayout }) {
  const L = layout.isLandscape;
  // Landscape uses 22 on tablets and 21 elsewhere, portrait 24. The heading's fixed height has to
  // hold one line at line height 1.08: 24 gives about 25.9 within 30, and 22 gives about 23.8
  // within 26. Raise the heights along with the font sizes.
  const size = L ? (layout.isTabletLandscape ? 22 : 21) : 24;
  return (
    <h2 className="tlb-about__name" style={{ height: L ? 26 : 30 }}>
      <SettingSkinFitText
        text={name}
        align={L ? 'start' : 'center'}
        style={{ color: '#3E1D02', fontWeight: 900, lineHeight: 1.08, fontSize: size, textShadow: '0 1px 2px rgba(255, 240, 189, 0.72)' }}
      />
    </h2>
  );
}

function AboutUsDescription({ text, lines, size, align }: { text: string; lines: number; size: number; align: 'center' | 'start' }) {
  // At its own size; a description longer than its lines ends in an ellipsis.
  const style: CSSProperties = { fontSize: size, WebkitLineClamp: lines, textAlign: align };
  return (
    <p className="tlb-about__description" style={style}>
      {text}
    </p>
  );
}

// ---- links --------------------------------------------------------------------------------------

function AboutUsLinkGroup({ links, actions, layout }: { links: readonly AboutUsLinkViewModel[]; actions: AboutUsSettingActions; layout: TallybeeSettingSubpageLayout }) {
  // Without links no card is drawn, as it would show up as an empty box. Below, the link's kind is
  // the React key, so two links of the same kind must not be in one list. A divider goes before
  // each row but the first, so two links have one line between them.
  if (links.length === 0) return null;
  return (
    <SettingSkinCard radius={layout.cardRadius} testId="tlb-about-links" style={{ flex: 'none' }}>
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: layout.aboutLinkGroupBottomPadding }}>
        {links.map((link, i) => (
          <div key={link.kind}>
            {i > 0 && <SettingSkinDivider />}
            <AboutUsLinkRow link={link} actions={actions} layout={layout} />
          </div>
        ))}
      </div>
    </SettingSkinCard>
  );
}

function AboutUsLinkRow({ link, actions, layout }: { link: AboutUsLinkViewModel; actions: AboutUsSettingActions; layout: TallybeeSettingSubpageLayout }) {
  // This flag picks the test id, the action, the icon and its fallback. A link of a kind other
  // than service is treated as the privacy one, so a new kind needs its own branch in those
  // places. The visible title comes from the link itself and doubles as the button's accessible
  // name.
  const service = link.kind === AboutUsLinkKind.service;
  return (
    <button
      type="button"
      className="tlb-about__link"
      aria-label={link.title}
      data-testid={service ? 'setting-row-serviceUrlType' : 'setting-row-privacyUrlType'}
      style={{ height: layout.aboutLinkRowHeight, paddingInlineStart: layout.rowSidePadding, paddingInlineEnd: layout.rowSidePadding }}
      onClick={() => (service ? actions.onServiceTap() : actions.onPrivacyTap())}
    >
      <SettingHomeImageIcon
        assetPath={service ? 'assets/images/business/setting/icon_setting_home_about.webp' : 'assets/images/business/setting/icon_personal_privacy.webp'}
        fallbackIcon={service ? 'article' : 'verifiedUser'}
        size={layout.iconSize}
        visualSize={layout.aboutLinkIconImageSize}
      />
      <span style={{ width: layout.iconGap, flex: 'none' }} />
      <span className="tlb-about__link-title" style={{ fontSize: layout.cardTitleSize }}>
        {link.title}
      </span>
      <SettingSkinSymbol name="chevronRight" size={layout.chevronSize} color="#8B5A24" />
    </button>
  );
}

// ---- footer --------------------------------------------------------------------------------------

function AboutUsFooter({ viewModel, layout }: { viewModel: AboutUsSettingViewModel; layout: TallybeeSettingSubpageLayout }) {
  const L = layout.isLandscape;
  // Both texts are trimmed before they are compared and drawn, so surrounding spaces neither show
  // nor keep an empty paragraph alive.
  const version = viewModel.versionText.trim();
  const footer = viewModel.footerText.trim();
  // The spacer between the paragraphs is drawn only when both are there; with one text, just the
  // footer's own padding remains. Landscape tightens the values: 4 above, 3 between and 8 below,
  // against 6, 4 and 12 in portrait, and the operator text is cut at two lines instead of three.
  return (
    <footer
      className="tlb-about__footer"
      data-testid="tlb-about-footer"
      style={{
        paddingLeft: layout.aboutFooterSidePadding,
        paddingRight: layout.aboutFooterSidePadding,
        paddingTop: L ? 4 : 6,
        paddingBottom: L ? 8 : 12,
        fontSize: L ? 10.5 : 11,
      }}
    >
      {version !== '' && (
        <p className="tlb-about__version" data-testid="tlb-about-version">
          {version}
        </p>
      )}
      {version !== '' && footer !== '' && <div style={{ height: L ? 3 : 4 }} />}
      {footer !== '' && (
        <p className="tlb-about__footer-text" data-testid="tlb-about-footer-text" style={{ WebkitLineClamp: L ? 2 : 3 }}>
          {footer}
        </p>
      )}
    </footer>
  );
}
