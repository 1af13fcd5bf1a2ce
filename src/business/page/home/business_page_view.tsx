/*
 * Draws the home page as a stack of layers for the current room, child or parent, inside one
 * container that turns during a mode switch. The page state object owns the mode, the animation
 * controllers and the actions; the components here read from it and pass taps back to it.
 * Positions and sizes come from layout functions of the screen, and poses from motion functions of
 * the controller values. Parts that change often subscribe to their own controller or value, so an
 * animation tick or a new count redraws a small part and not the whole scene.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ScreenMetrics } from '../../../engine/dialog/dialog_geometry';
import { CachedBackgroundImage } from '../../../engine/image/cached_background_image';
import type { EngineContext } from '../../../engine/page/engine_context';
import { useRouteActive } from '../../../engine/page/route_entry';
import type { ChangeNotifier } from '../../../engine/util/change_notifier';
import { useListenable, useListenableValue } from '../../../engine/util/use_listenable';
import { markFirstPageShown } from '../../../engine/util/after_first_page';
import { assetUrl } from '../../../engine/widget/asset_url';
import { NavigatorBottom } from '../../widget/navigator_bottom';
import { businessTexts } from '../../widget/business_texts';
import { useLineScale } from '../../../engine/widget/text_fit/line_scale';
import { DirectRewardMode, OnboardingShowcaseKeys, type BusinessPageState, type HomePoints, type ParentActionButton } from './business_page';
import { PointsDisplayWidget } from './home_external_widgets';
import { markHomeFontsDrawn, scheduleHomeFontWarmUp } from './home_first_fonts';
import {
  bottomBarBackground,
  homeBackgroundAlignment,
  homeBackgroundFallbackPath,
  homeBackgroundPath,
  homeBottomBarMetrics,
  homePageColor,
  mascotBaseArt,
  mascotPlacement,
  modeSwitchButtonMetrics,
  parentActionArt,
  parentActionPhase,
  parentColumnMetrics,
  reviewBadgeText,
  roomStatusBadgeArt,
  switchToChildRoomArt,
  switchToParentRoomArt,
  topStatusScale,
  topStatusTopPadding,
} from './home_layout';
import { bobPose, bobTransform, flipAngle, flipTransform, flipTweenValue, hintPose, hintTransform } from './home_motion';
import './business_page.css';

// Loaded with start-up, the home sets up its first screen's fonts ahead, not
// in its first frame.
scheduleHomeFontWarmUp(() => businessTexts(null));

type Props = { state: BusinessPageState; context: EngineContext };

/** The home page: the room of the current mode, drawn through the page flip. */
export function BusinessPageView({ state, context }: Props) {
  // This runs in the render itself, not in an effect, so it is called again on each build and
  // before the child components are built.
  markHomeFontsDrawn();
  const active = useRouteActive();
  // The arrow hands its result to the effect, where a returned function would be taken as the
  // cleanup. It runs after mounting and again whenever the route becomes active or inactive.
  useEffect(() => state.setRouteActive(active), [state, active]);
  // Start-up's warm-up loads for later pages wait until the home has painted.
  useEffect(() => {
    // The empty dependency list makes this happen once per mount. If the page is unmounted before
    // the frame comes, the request is cancelled and this mount marks nothing.
    const frame = requestAnimationFrame(() => markFirstPageShown());
    return () => cancelAnimationFrame(frame);
  }, []);
  // All parts get the same screen object within a build, so their positions are worked out from
  // the same size and padding.
  const screen = context.screen;
  return (
    <div className="home-page" data-testid="home-scene" data-mode={state.isParentMode ? 'parent' : 'child'} data-flipping={state.isRotating ? 'true' : undefined}>
      <FlipLayer state={state}>
        <BackgroundLayer parent={state.isParentMode} screen={screen} />
        {!state.isParentMode && <Mascot state={state} screen={screen} />}
        <TopStatusArea state={state} screen={screen} context={context} />
        {state.isParentMode && <ParentColumn state={state} screen={screen} context={context} />}
        <ModeSwitchButton state={state} screen={screen} context={context} />
        <BottomBar state={state} screen={screen} context={context} />
      </FlipLayer>
    </div>
  );
}

/**
 * Subscribes to the rotation controller on its own. The children are elements already made by the
 * page component, so a tick that renders this layer again passes the same elements on and they are
 * not rebuilt for it. Creating them in here would rebuild the room on each frame of the flip.
 */
function FlipLayer({ state, children }: { state: BusinessPageState; children: ReactNode }) {
  const controller = state.rotationController;
  useListenable(controller);
  // The raw controller value goes through the tween first, then becomes an angle, and last a CSS
  // transform. The whole room turns as one because this is the common parent of its layers.
  const angle = flipAngle(flipTweenValue(controller.value));
  return (
    <div className="home-flip" data-testid="home-flip" data-rotating={state.isRotating ? 'true' : undefined} style={{ transform: flipTransform(angle) }}>
      {children}
    </div>
  );
}

function BackgroundLayer({ parent, screen }: { parent: boolean; screen: ScreenMetrics }) {
  // This alignment depends on the screen and is used for the child room's picture and for the
  // fallback of both rooms. The parent room's own picture uses 0, 0 instead.
  const alignment = homeBackgroundAlignment(screen);
  return (
    <div className="home-layer home-background" aria-hidden="true">
      <CachedBackgroundImage
        path={homeBackgroundPath(screen, parent)}
        fallbackPath={homeBackgroundFallbackPath(parent)}
        fit="cover"
        alignment={parent ? { x: 0, y: 0 } : alignment}
        fallbackAlignment={alignment}
        filterQuality="high"
        placeholderColor={homePageColor}
        repaintBoundary
        testId="home-background"
      />
    </div>
  );
}

function Mascot({ state, screen }: { state: BusinessPageState; screen: ScreenMetrics }) {
  // Readiness is a listenable of its own, so when the picture becomes ready this component is
  // redrawn without a rebuild of the page.
  useListenable(state.mascotReady);
  const place = mascotPlacement(screen);
  const ready = state.mascotReady.value;
  // The placement may leave top or bottom as null, which a style object does not accept, so null
  // becomes undefined and that edge is left unset.
  const style: CSSProperties = {
    left: place.left,
    width: place.side,
    height: place.side,
    top: place.top ?? undefined,
    bottom: place.bottom ?? undefined,
  };
  // The placeholder stays mounted and only turns transparent, while the real picture is added once
  // it is ready. Both changes come in the same render, so the mascot's place is not left empty in
  // between. The base picture is drawn in either case.
  return (
    <div className="home-layer home-mascot" data-testid="home-mascot" data-ready={ready ? 'true' : 'false'} style={style} aria-hidden="true">
      <img className="home-mascot__base" src={assetUrl(mascotBaseArt)} alt="" draggable={false} />
      <img className="home-mascot__bee" src={assetUrl(state.mascotPlaceholderImage)} alt="" draggable={false} style={{ opacity: ready ? 0 : 1 }} />
      {ready && <img className="home-mascot__bee" src={assetUrl(state.mascotImage)} alt="" draggable={false} style={{ opacity: 1 }} />}
    </div>
  );
}

/** What a part of the scene is drawn from: the page state, the screen and the page's context (its texts). */
type ScenePartProps = { state: BusinessPageState; screen: ScreenMetrics; context: EngineContext };

function TopStatusArea({ state, screen, context }: ScenePartProps) {
  // In the transform below, the shift is written before the scale, so it is half of the unscaled
  // width. A box 200 px wide at scale 0.8 moves left by 100 px and shrinks around its own centre;
  // in the reverse order it would move by 80 px and sit off centre.
  const scale = topStatusScale(screen);
  return (
    <div
      className="home-layer home-top-status"
      data-testid="home-top-status"
      style={{ top: screen.padding.top + topStatusTopPadding(screen), transform: `translateX(-50%) scale(${scale})` }}
    >
      <RoomStatusBadge parent={state.isParentMode} context={context} />
      <PointsDisplayWidget isParentMode={state.isParentMode} provider={state.points} />
    </div>
  );
}

// The plaque's label size (its class sets the same): what its fit reckons with.
const roomStatusFontSize = 14.5;

/**
 * The room's plaque: the picture stretched to the 158 × 44 box as the box's
 * own background (a decoration under the text, not a picture shown in its
 * own proportions), or a painted plaque when the picture cannot be loaded.
 */
export function RoomStatusBadge({ parent, context }: { parent: boolean; context: EngineContext | null }) {
  // The context may be null here, unlike in the other parts, so the plaque can be drawn without a
  // page around it.
  const texts = businessTexts(context);
  const label = parent ? texts.parentMode : texts.childMode;
  const art = assetUrl(roomStatusBadgeArt);
  // Starts as false, so the picture is tried first and the painted plaque appears only after a
  // failure has been reported.
  const [artFailed, setArtFailed] = useState(false);
  // A CSS background reports no load error to the page, so a separate image object requests the
  // same address just to learn whether it fails.
  useEffect(() => {
    // Where there is no Image class, nothing can be probed and the plaque keeps its picture style.
    if (typeof Image === 'undefined') return;
    const probe = new Image();
    // The handler is set before src, so that an error cannot come before anyone listens for it.
    probe.onerror = () => setArtFailed(true);
    probe.src = art;
    // Without this, a late error could still set state after the plaque is unmounted or the
    // address has changed.
    return () => {
      probe.onerror = null;
    };
  }, [art]);
  // The key of the text span changes with the room, so a switch mounts a new span and any
  // animation tied to its class starts over. The text may use 158 - 40 - 30 = 88 px of the box. It
  // is hidden from assistive technology because the group already carries the same label.
  return (
    <div
      role="group"
      aria-label={label}
      data-testid="home-room-status"
      className="home-room-status"
      style={
        artFailed
          ? { borderRadius: 13, border: '1.2px solid #FFF3D3', background: 'linear-gradient(180deg, #FFF1C6 0%, #E7A552 100%)' }
          : { backgroundImage: `url("${art}")`, backgroundSize: '100% 100%' }
      }
    >
      <span key={parent ? 'parent' : 'child'} className="home-fade-in home-room-status__text" aria-hidden="true">
        <FitOneLine text={label} maxWidth={158 - 40 - 30} fontSize={roomStatusFontSize} className="home-room-status__label" />
      </span>
    </div>
  );
}

/**
 * One line of text, scaled down (never up) to fit the width: a text too
 * short to overflow is not measured; a longer one is measured with the
 * page's other fitted texts once the build is written (one layout for all).
 */
function FitOneLine({ text, maxWidth, fontSize, className }: { text: string; maxWidth: number; fontSize: number; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The scale is the room divided by the text's width when the text is too wide: 110 px of text in
  // 88 px of room needs 0.8. Nothing is watched afterwards; passing the text as content is what
  // ties the result to a new label.
  const scale = useLineScale(ref, { read: 'afterCommit', room: maxWidth, watch: 'never', content: text, estimate: { text, fontSize } });
  // The ref is on the inner span, which holds the text, and the transform on the outer one. At a
  // scale of 1 or more no transform is set, which is what keeps short text from growing.
  return (
    <span className="home-fit-line" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      <span ref={ref} className={className}>
        {text}
      </span>
    </span>
  );
}

/**
 * Shows the picture and the label of the room a tap leads to, not of the current one. It listens
 * to the hint controller itself, so the hint's movement redraws just this button.
 */
function ModeSwitchButton({ state, screen, context }: ScenePartProps) {
  const hint = state.switchHintController;
  useListenable(hint);
  const m = modeSwitchButtonMetrics(screen);
  const parent = state.isParentMode;
  const texts = businessTexts(context);
  // Keeps the path that failed and not a plain flag, because the button has two pictures. If the
  // child room's button picture fails and the mode changes, the stored path no longer equals the
  // new one, so the other picture is still tried.
  const [failed, setFailed] = useState<string | null>(null);
  const art = parent ? switchToChildRoomArt : switchToParentRoomArt;
  const label = parent ? texts.showcaseSwitchToChildMode : texts.showcaseSwitchToParentMode;
  return (
    <button
      type="button"
      className="home-layer home-icon-button home-mode-switch"
      data-testid="home-mode-switch"
      data-showcase-key={parent ? OnboardingShowcaseKeys.childModeButtonKey : OnboardingShowcaseKeys.parentModeButtonKey}
      aria-label={label}
      onClick={() => void state.handleModeSwitchTap()}
      style={{
        top: screen.padding.top + m.topOffset,
        right: m.rightInset + screen.padding.right,
        width: m.side,
        height: m.side,
        transform: hintTransform(hintPose(hint.value)),
      }}
    >
      {failed === art ? (
        <FallbackSwitchIcon parent={parent} size={m.fallbackIconSize} />
      ) : (
        <img src={assetUrl(art)} alt="" draggable={false} onError={() => setFailed(art)} className="home-contain" style={{ width: m.imageSide, height: m.imageSide }} />
      )}
    </button>
  );
}

/** A lock in the child's room, a compass in the parent's: in place of a missing picture. */
function FallbackSwitchIcon({ parent, size }: { parent: boolean; size: number }) {
  // Drawn as inline SVG, so it needs no further file at a moment when loading one has just failed.
  // The size comes from the layout, like that of the picture it replaces.
  const style: CSSProperties = { width: size, height: size, filter: 'drop-shadow(0 2px 2.5px rgba(0,0,0,0.5))' };
  return parent ? (
    <svg viewBox="0 0 24 24" style={style} aria-hidden="true" data-testid="home-mode-switch-fallback">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#FFE5A5" strokeWidth="2" />
      <path d="M15.8 8.2 13.4 13.4 8.2 15.8 10.6 10.6Z" fill="#FFE5A5" />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" style={style} aria-hidden="true" data-testid="home-mode-switch-fallback">
      <path d="M7 10V7.5a5 5 0 0 1 10 0V10" fill="none" stroke="#FFE5A5" strokeWidth="2.2" />
      <rect x="5" y="10" width="14" height="11" rx="2.5" fill="#FFE5A5" />
    </svg>
  );
}

function BottomBar({ state, screen, context }: ScenePartProps) {
  const m = homeBottomBarMetrics(screen);
  const texts = businessTexts(context);
  // The state builds the items, so their order and their tap actions are decided there; the bar
  // here only places them. The test id below follows the same mode.
  const items = state.isParentMode ? state.buildParentModeItems(texts) : state.buildChildModeItems(texts);
  // The bottom safe area is added only when the metrics ask for it. With an offset of 10 and an
  // inset of 34 the bar sits 44 px above the edge, otherwise 10 px.
  return (
    <div
      className="home-layer"
      data-testid={state.isParentMode ? 'home-parent-bar' : 'home-child-bar'}
      style={{ left: 0, right: 0, bottom: m.bottomOffset + (m.respectsBottomSafeArea ? screen.padding.bottom : 0) }}
    >
      <NavigatorBottom
        items={items}
        compact={m.compact}
        maxWidth={m.maxWidth}
        height={m.height}
        itemMinSize={m.itemMinSize}
        itemMaxSize={m.itemMaxSize}
        titleWidth={m.titleWidth}
        titleFontSize={m.titleFontSize}
        iconLabelGap={m.iconLabelGap}
        contentVerticalOffset={m.contentVerticalOffset}
        backgroundImage={bottomBarBackground}
      />
    </div>
  );
}

// ---------------------------------------------------------------- parent column

/** The waiting count: the review button is built again only when it changes. */
function usePendingCount(points: HomePoints): number {
  // The points object notifies about more than this count. The hook compares the selected value,
  // so a notification that leaves it at 3 causes no render, and a change to 4 does.
  return useListenableValue(points, () => points.pendingRedemptionCount);
}

/**
 * Does not listen to the points itself: the count is read inside the review button, so a new count
 * leaves the other two buttons as they are. It is mounted only in the parent room.
 */
function ParentColumn({ state, screen, context }: ScenePartProps) {
  // The side and the label size are shared by the three buttons, which keeps them equal. The
  // safe-area padding is added to the offset below, so the column stays clear of screen cut-outs.
  const m = parentColumnMetrics(screen);
  const texts = businessTexts(context);
  return (
    <div
      className="home-layer home-parent-column"
      data-testid="home-parent-column"
      style={{ top: screen.padding.top + m.topOffset, left: screen.padding.left, gap: m.gap }}
    >
      <ReviewButton state={state} iconSide={m.iconSide} fontSize={m.labelFontSize} label={texts.buttonReview} />
      <ParentActionButtonView
        state={state}
        which="reward"
        iconSide={m.iconSide}
        fontSize={m.labelFontSize}
        label={texts.buttonReward}
        onTap={() => void state.openDirectRewardPage(DirectRewardMode.reward)}
      />
      <ParentActionButtonView
        state={state}
        which="takeBack"
        iconSide={m.iconSide}
        fontSize={m.labelFontSize}
        label={texts.buttonDecrease}
        onTap={() => void state.openDirectRewardPage(DirectRewardMode.decrease)}
      />
    </div>
  );
}

/**
 * The Record type makes the compiler demand an id for each action, so a new kind of button cannot
 * be added without one.
 */
const actionTestIds: Record<ParentActionButton, string> = {
  review: 'home-review-button',
  reward: 'home-reward-button',
  takeBack: 'home-take-back-button',
};

function ReviewButton({ state, iconSide, fontSize, label }: { state: BusinessPageState; iconSide: number; fontSize: number; label: string }) {
  const count = usePendingCount(state.points);
  // The result is used as a condition twice below: when it is empty, no badge is drawn and the
  // spoken label stays plain. A count of 3 gives "3" and 100 gives "99+".
  const badge = reviewBadgeText(count);
  // The badge measurements are written for an icon side of 90 and shrink or grow with it. A side
  // of 72 gives 0.8, so the badge sits 9.6 px from the corner, is at least 16 px wide and has 8 px
  // text.
  const scale = iconSide / 90;
  // Two labels are passed: the spoken one includes the count, as in "label 3", while the one drawn
  // under the icon leaves it out because the badge already shows it.
  return (
    <ParentActionButtonView
      state={state}
      which="review"
      iconSide={iconSide}
      fontSize={fontSize}
      label={badge ? `${label} ${badge}` : label}
      visibleLabel={label}
      showcaseKey={OnboardingShowcaseKeys.auditButtonKey}
      onTap={() => void state.openRedemptionList()}
      badge={
        badge && (
          <span
            data-testid="home-review-badge"
            aria-hidden="true"
            className="home-review-badge"
            style={{ top: 12 * scale, right: 12 * scale, minWidth: 20 * scale, minHeight: 20 * scale, padding: 4 * scale, fontSize: 10 * scale }}
          >
            {badge}
          </span>
        )
      }
    />
  );
}

/**
 * The common body of the three column buttons. The value of which selects the test id, the picture
 * and the bob phase, and it is also the name under which the element is registered with the state.
 */
function ParentActionButtonView(p: {
  state: BusinessPageState;
  which: ParentActionButton;
  iconSide: number;
  fontSize: number;
  label: string;
  /**
   * Needed only when the drawn text differs from the spoken one; without it, label serves for
   * both.
   */
  visibleLabel?: string;
  showcaseKey?: string;
  badge?: ReactNode;
  onTap: () => void;
}) {
  const { state, which } = p;
  // The callback must keep its identity between renders. A new function each time would make the
  // renderer call the old one with null and the new one with the element, so the button would be
  // unregistered and registered again on every build. On unmount it is called with null, which
  // tells the state that the element is gone.
  const ref = useCallback((el: HTMLButtonElement | null) => state.registerActionButton(which, el), [state, which]);
  return (
    <button
      ref={ref}
      type="button"
      className="home-icon-button home-action-button"
      data-testid={actionTestIds[which]}
      data-showcase-key={p.showcaseKey}
      aria-label={p.label}
      onClick={p.onTap}
    >
      <ParentActionIcon state={state} art={parentActionArt[which]} phase={parentActionPhase[which]} side={p.iconSide} />
      <ParentActionLabel text={p.visibleLabel ?? p.label} fontSize={p.fontSize} />
      {p.badge}
    </button>
  );
}

/**
 * The icon listens to the shared motion controller by itself, so a tick redraws the icon and not
 * the button around it. The three icons run from one controller, and their phase sets where in the
 * movement each one is.
 */
function ParentActionIcon({ state, art, phase, side }: { state: BusinessPageState; art: string; phase: number; side: number }) {
  const motion = state.parentActionMotionController;
  useListenable(motion as ChangeNotifier);
  // Read on each build. With reduced motion no transform is set at all, so the icon rests in its
  // plain position whatever the controller's value is.
  const still = state.reducedMotion;
  // The pose is scaled by the same base of 90 as the badge, so the movement keeps its proportion
  // to the icon: at a side of 45 the factor is 0.5.
  const transform = still ? undefined : bobTransform(bobPose(motion.value, phase, side / 90));
  return (
    <span className="home-action-icon" style={{ width: side, height: side, transform }}>
      <img className="home-action-icon__art" src={assetUrl(art)} alt="" draggable={false} />
    </span>
  );
}

/** The label in a light outline (the text drawn twice: the stroked copy under the plain one). */
function ParentActionLabel({ text, fontSize }: { text: string; fontSize: number }) {
  // The stroke grows with the font: at 20 px it is 3.8 px wide. A text stroke is centred on the
  // edge of the glyph, so about half of it shows around the plain copy drawn on top. Both copies
  // are hidden from assistive technology, because the button's label already says the text and it
  // would otherwise be read twice.
  return (
    <span aria-hidden="true" className="home-action-label" style={{ fontSize }}>
      <span className="home-action-label__outline" style={{ WebkitTextStroke: `${0.19 * fontSize}px #FBE1C0` }}>
        {text}
      </span>
      <span className="home-action-label__ink">{text}</span>
    </span>
  );
}
