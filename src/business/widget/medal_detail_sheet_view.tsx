/*
 * Draws the medal detail sheet, runs its entrance and opens it as a dialog. showMedalDetailSheet
 * puts MedalDetailSheet on the dialog stack; that frame owns the drag size and a
 * MedalDetailSheetState, whose frames move one progress value from 0 to 1. On each drawing the
 * content derives the model from the record and turns the progress into opacities and shifts, so
 * the whole content is present from the start and only its look changes. The handle, the barrier
 * and the back action can close the sheet, and the returned promise then resolves.
 */
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { State } from '../../engine/page/state';
import { useWidgetState } from '../../engine/page/use_widget_state';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';
import { assetUrl } from '../../engine/widget/asset_url';
import { LocaleState } from '../../l10n/locale_state';
import type { S } from '../../l10n/business/s';
import { MedalConfig } from '../config/medal_config';
import type { MedalItem } from '../models/medal_item';
import { businessTexts } from './business_texts';
import { AnalysisIcon } from './analysis_icons';
import {
  conditionProgress,
  conditionProgressText,
  conditionTitle,
  isConditionCompleted,
  medalDetailModel,
  MedalStatus,
  statusChipConfig,
} from './medal_detail_sheet';
import '../../engine/widget/inter_font.css';
import './medal_grid.css';
import { easeOutCubic } from '../../engine/util/easing';

export const medalSheetEntranceMs = 320;
/**
 * The three sizes are shares of the height. The lowest is where a released sheet settles; during a
 * drag it may go below that, which is how closing is told apart from resizing.
 */
export const medalSheetInitialSize = 0.62;
export const medalSheetMinSize = 0.42;
export const medalSheetMaxSize = 0.84;

/**
 * Fast at first, then slowing: halfway through, the value is already 0.75.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
/** A value over part [a, b] of the run. */
export function interval(t: number, a: number, b: number, curve: (x: number) => number): number {
  // Rescales t to its place within the part and holds it at 0 before and 1 after. For the part
  // 0.24 to 0.62, t = 0.43 is the middle, so the curve gets 0.5. b must be greater than a, as the
  // width is the divisor.
  return curve(Math.min(1, Math.max(0, (t - a) / (b - a))));
}

/**
 * Scale and opacities are plain factors; the shifts are pixels below the resting place and shrink
 * to 0.
 */
export interface MedalSheetEntrance {
  heroScale: number;
  heroOpacity: number;
  chipOpacity: number;
  storyOpacity: number;
  storyShift: number;
  detailOpacity: number;
  detailShift: number;
  footerOpacity: number;
  footerShift: number;
}

/**
 * A pure function of the progress, so any moment of the entrance can be worked out without running
 * it. At 0 the parts are transparent, the hero is at 0.94 of its size and the cards sit 10 and 12
 * px low. The parts start one after another, and the last ends at 0.84, about 269 ms into the 320,
 * so at 1 all are at rest.
 */
export function entranceAt(t: number): MedalSheetEntrance {
  return {
    heroScale: 0.94 + 0.06 * interval(t, 0, 0.42, easeOutCubic),
    heroOpacity: interval(t, 0, 0.3, easeOut),
    chipOpacity: interval(t, 0.16, 0.48, easeOut),
    storyOpacity: interval(t, 0.24, 0.62, easeOut),
    storyShift: 10 * (1 - interval(t, 0.24, 0.62, easeOutCubic)),
    detailOpacity: interval(t, 0.32, 0.74, easeOut),
    detailShift: 12 * (1 - interval(t, 0.32, 0.74, easeOutCubic)),
    footerOpacity: interval(t, 0.44, 0.84, easeOut),
    footerShift: 8 * (1 - interval(t, 0.44, 0.84, easeOutCubic)),
  };
}

/**
 * Lets a caller replace the clock, the frames and the motion setting. Whatever is left out falls
 * back to the browser's own, and a given now takes precedence over the frame's time.
 */
export interface MedalSheetDeps {
  reducedMotion?: () => boolean;
  now?: () => number;
  requestFrame?: (cb: (frameTime?: number) => void) => number;
  cancelFrame?: (id: number) => void;
}

/**
 * The sheet's entrance: one 320 ms run from the first frame (the one that
 * draws the whole content), or its end at once when motion is reduced.
 */
export class MedalDetailSheetState extends State<EngineContext> {
  private _progress = 0;
  /**
   * The id of the one frame waiting to run, or null when none is. liveFrames reports exactly this,
   * and dispose uses it to cancel.
   */
  private _frame: number | null = null;
  /**
   * Stays null until the first frame runs, so time spent before that frame is not taken off the
   * entrance.
   */
  private _start: number | null = null;
  private readonly _deps: MedalSheetDeps;

  constructor(deps: MedalSheetDeps = {}) {
    super();
    this._deps = deps;
  }

  get progress(): number {
    return this._progress;
  }
  get liveFrames(): number {
    return this._frame === null ? 0 : 1;
  }

  override initState(): void {
    // Asked once, when the state starts. With reduced motion the progress jumps to 1 and no frame
    // is requested; a change of the setting during a run has no effect on it.
    if ((this._deps.reducedMotion ?? prefersReducedMotion)()) {
      this.setState(() => (this._progress = 1));
      return;
    }
    this._schedule();
  }

  override dispose(): void {
    // Without the cancel, a frame could still fire after the sheet is gone.
    if (this._frame !== null) (this._deps.cancelFrame ?? cancelAnimationFrame)(this._frame);
    this._frame = null;
  }

  private _schedule(): void {
    // The wrapper looks up requestAnimationFrame at the moment of the call, so a replacement
    // installed later, as in tests, is used.
    const raf = this._deps.requestFrame ?? ((cb: (frameTime?: number) => void) => requestAnimationFrame(cb));
    this._frame = raf((frameTime?: number) => {
      // Cleared before anything else, as this frame is already spent. Both the early return below
      // and the end of the run then leave no live frame behind.
      this._frame = null;
      // A second guard beside the cancel in dispose: a state that is no longer mounted must
      // neither redraw nor ask for another frame.
      if (!this.mounted) return;
      // The frame's own time, as every animation of that frame sees it: the
      // moment this callback happens to run in the frame would put the
      // entrance a frame late whenever other callbacks ran first.
      const now = this._deps.now?.() ?? frameTime ?? performance.now();
      // The first frame sets the start and so draws progress 0. The nullish assignment matters: a
      // clock that starts at 0 gives a valid start that later frames must keep.
      this._start ??= now;
      // With a start of 1000, a frame at 1160 gives 0.5, and a late one at 1400 is held at 1. A
      // slow device skips steps but does not stretch the run.
      const t = Math.min(1, (now - this._start) / medalSheetEntranceMs);
      this.setState(() => (this._progress = t));
      // Each frame requests the next, so at most one is waiting, and the chain ends once 1 has
      // been drawn.
      if (t < 1) this._schedule();
    });
  }
}

/**
 * A null apiAchievement means there is no record for the medal: it is shown locked, with the
 * description in place of conditions.
 */
export interface MedalDetailArgs {
  readonly medalItem: MedalItem;
  readonly title: string;
  readonly description: string;
  readonly apiAchievement: JsonMap | null;
}

const chipIcon = { check: 'check', timelapse: 'timelapse', lock: 'lock' } as const;

/**
 * Layers a disc, a ring and the medal picture; an unlocked medal gains two light dots and a locked
 * one a lock badge. The picture dims with the status, at 0.45 when locked and 0.78 in progress,
 * while the replacement icon keeps full strength.
 */
function HeroMedal({ status, medalId, title }: { status: MedalStatus; medalId: string; title: string }) {
  // Once the picture fails to load, the icon stays for the life of this component, and the later
  // redraws of the entrance do not try the picture again.
  const [failed, setFailed] = useState(false);
  const unlocked = status === MedalStatus.unlocked;
  const opacity = status === MedalStatus.locked ? 0.45 : status === MedalStatus.inProgress ? 0.78 : 1;
  // pos is spread last, so the caller's place, or any other style it passes, wins over the
  // defaults.
  const dot = (size: number, pos: CSSProperties) => (
    <span style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: 'rgba(255,255,255,0.92)', boxShadow: '0 0 8px 1px rgba(255,185,69,0.5)', ...pos }} />
  );
  return (
    <div style={{ position: 'relative', width: 136, height: 136 }} data-testid="medal-sheet-hero" data-status={status}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: unlocked ? 'linear-gradient(135deg, #FFF5D9, #FFE29B)' : 'linear-gradient(135deg, #F6F3EC, #EAE3D7)',
          boxShadow: unlocked ? '0 10px 26px 2px rgba(255,185,69,0.5)' : '0 10px 18px rgba(0,0,0,0.06)',
        }}
      />
      <div style={{ position: 'absolute', left: 12, top: 12, width: 102, height: 102, borderRadius: '50%', background: 'rgba(255,255,255,0.72)', border: '5px solid rgba(255,255,255,0.75)' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {failed ? (
          <AnalysisIcon name="medal" size={64} color="#7B3500" />
        ) : (
          <img src={assetUrl(MedalConfig.getFullMedalPath(medalId))} alt={title} width={88} height={88} style={{ objectFit: 'contain', opacity }} onError={() => setFailed(true)} />
        )}
      </div>
      {unlocked ? (
        <>
          {dot(10, { top: 18, right: 18 })}
          {dot(8, { left: 18, top: 36 })}
        </>
      ) : null}
      {status === MedalStatus.locked ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 32, height: 32, borderRadius: '50%', background: 'rgba(0,0,0,0.48)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AnalysisIcon name="lock" size={18} color="#FFFFFF" />
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows one condition with its title and progress text. The bar needs bar to be set and a fraction
 * strictly between 0 and 1 on an unfinished condition: 3 of 10 draws it 30% wide and announces 30,
 * while 0 of 10 has no bar. completedAsStatus replaces the numbers of a finished condition with
 * the word for completed.
 */
function ConditionCard(p: { c: JsonMap; s: S; description: string; locale: string; bar: boolean; emphasise: boolean; completedAsStatus: boolean }) {
  const done = isConditionCompleted(p.c);
  // emphasise picks between two greens and has no effect until the condition is completed.
  const color = !done ? '#441300' : p.emphasise ? '#3D7B33' : '#2E7D32';
  const progress = conditionProgress(p.c);
  return (
    <div className="medal-sheet-condition" data-testid="medal-condition" data-completed={done} style={{ background: done ? '#F5FBF1' : '#F9F6EF' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <AnalysisIcon name={done ? 'checkCircle' : 'circle'} size={18} color={color} />
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, lineHeight: 1.5 }} data-testid="medal-condition-title">
          {conditionTitle(p.c, p.s, p.description, p.locale)}
        </span>
        <span style={{ fontSize: 13, fontWeight: 600, color, flex: 'none' }} data-testid="medal-condition-progress">
          {conditionProgressText(p.c, p.s, p.locale, p.completedAsStatus)}
        </span>
      </div>
      {p.bar && !done && progress > 0 && progress < 1 ? (
        <div className="medal-sheet-bar" role="progressbar" aria-label={conditionTitle(p.c, p.s, p.description, p.locale)} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} data-testid="medal-condition-bar">
          <div style={{ width: `${progress * 100}%` }} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Redrawn at every entrance frame, so it holds no state and works everything out from args, the
 * texts and the progress. Unlocked medals list their conditions without bars and with completion
 * as a word; other states show numbers and bars. If there are no conditions, the description takes
 * their place.
 */
export function MedalDetailSheetContent({ args, state, context }: { args: MedalDetailArgs; state: MedalDetailSheetState; context: EngineContext }) {
  const s = businessTexts(context);
  const locale = LocaleState.current();
  const model = medalDetailModel(args.apiAchievement, args.description, s);
  // The chip's border and shadow append two hex digits of alpha to the foreground: '#3D7B33'
  // followed by '33' is that green at 20%.
  const chip = statusChipConfig(model.status, s);
  const a = entranceAt(state.progress);
  const unlocked = model.status === MedalStatus.unlocked;
  // A distance of 0 leaves the transform out altogether, so a part at rest carries no
  // translateY(0px).
  const shift = (opacity: number, dy: number): CSSProperties => ({ opacity, transform: dy ? `translateY(${dy}px)` : undefined });
  return (
    <>
      <div className="medal-sheet-hero" style={{ opacity: a.heroOpacity, transform: `scale(${a.heroScale})` }}>
        <HeroMedal status={model.status} medalId={args.medalItem.id} title={args.title} />
        <h2 className="medal-sheet-title" id="medal-sheet-title">
          {args.title}
        </h2>
        <div className="medal-sheet-category">{MedalConfig.getCategoryDisplayName(args.medalItem.category)}</div>
        <span
          className="medal-sheet-chip"
          data-testid="medal-sheet-status"
          data-status={model.status}
          style={{
            opacity: a.chipOpacity,
            background: chip.background,
            color: chip.foreground,
            border: `1px solid ${chip.foreground}${unlocked ? '33' : '1F'}`,
            boxShadow: unlocked ? `0 4px 10px ${chip.foreground}14` : undefined,
            fontSize: unlocked ? 12.5 : 13,
          }}
        >
          <AnalysisIcon name={chipIcon[chip.icon]} size={unlocked ? 15 : 16} color={chip.foreground} />
          {chip.label}
        </span>
      </div>
      <div style={{ height: 32 }} />
      <div className="medal-sheet-card" style={{ background: '#FFF8EC', ...shift(a.storyOpacity, a.storyShift) }} data-testid="medal-sheet-story">
        <h3>{s.medalDetailStoryTitle}</h3>
        <p style={{ margin: '16px 0 0', fontSize: 15, lineHeight: 1.5 }}>{MedalConfig.getMedalStory(args.medalItem.id, args.description)}</p>
        {model.encouragement !== '' ? (
          <p style={{ margin: '16px 0 0', fontSize: 14, lineHeight: 1.5 }} data-testid="medal-sheet-encouragement">
            {model.encouragement}
          </p>
        ) : null}
      </div>
      <div style={{ height: 24 }} />
      <div className="medal-sheet-card" style={{ background: '#FFFFFF', ...shift(a.detailOpacity, a.detailShift) }} data-testid="medal-sheet-detail">
        {unlocked ? (
          <>
            <h3>{s.medalDetailCompletedTitle}</h3>
            <div style={{ height: 14 }} />
            {model.conditions.length === 0 ? (
              <div style={{ background: '#FFFCF4', borderRadius: 38, padding: '16px 18px' }}>
                <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
                  <AnalysisIcon name="checkCircle" size={20} color="#2E7D32" />
                  <span style={{ fontSize: 15, lineHeight: 1.4 }}>{args.description}</span>
                </div>
                <div style={{ marginTop: 10, fontSize: 13, lineHeight: 1.4 }}>{s.medalDetailCompletedHint}</div>
              </div>
            ) : (
              <>
                {model.conditions.map((c, i) => (
                  <div key={i} style={{ marginBottom: 10 }}>
                    <ConditionCard c={c} s={s} description={args.description} locale={locale} bar={false} emphasise completedAsStatus />
                  </div>
                ))}
                <div style={{ marginTop: 6, fontSize: 13 }}>{s.medalDetailCompletedHint}</div>
              </>
            )}
          </>
        ) : (
          <>
            <h3>{model.status === MedalStatus.inProgress ? s.medalDetailNextStepTitle : s.medalDetailUnlockPathTitle}</h3>
            <div style={{ height: 24 }} />
            {model.conditions.length === 0 ? (
              <div style={{ background: '#F9F6EF', borderRadius: 38, padding: 24, display: 'flex', gap: 16, alignItems: 'center' }} data-testid="medal-sheet-fallback">
                <AnalysisIcon name={model.status === MedalStatus.inProgress ? 'timelapse' : 'lock'} size={18} color={model.status === MedalStatus.inProgress ? '#B66B11' : '#6E6358'} />
                <span style={{ fontSize: 15, lineHeight: 1.5 }}>{args.description}</span>
              </div>
            ) : (
              model.conditions.map((c, i) => (
                <div key={i} style={{ marginBottom: 16 }}>
                  <ConditionCard c={c} s={s} description={args.description} locale={locale} bar emphasise={false} completedAsStatus={false} />
                </div>
              ))
            )}
          </>
        )}
      </div>
      {unlocked && model.unlockTime ? (
        <div style={{ marginTop: 24, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, color: '#441300', fontSize: 13, ...shift(a.footerOpacity, a.footerShift) }} data-testid="medal-sheet-unlock-time">
          <AnalysisIcon name="clock" size={16} color="#441300" />
          {s.medalDetailUnlockTime(model.unlockTime)}
        </div>
      ) : null}
      <div style={{ height: 32 }} />
    </>
  );
}

/** The sheet frame: a drag handle that resizes it between 0.42 and 0.84 of the height, or closes it when dragged lower. */
export function MedalDetailSheet({ args, context, onClose, deps }: { args: MedalDetailArgs; context: EngineContext; onClose: () => void; deps?: MedalSheetDeps }): ReactNode {
  const state = useWidgetState<MedalDetailSheetState, EngineContext>(() => new MedalDetailSheetState(deps), context);
  const [size, setSize] = useState(medalSheetInitialSize);
  // Holds where the pointer went down and the size at that moment; null means no drag is under
  // way. It is a ref because changing it alone needs no redraw.
  const drag = useRef<{ y: number; size: number } | null>(null);
  const height = context.screen.height;
  const onDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    drag.current = { y: e.clientY, size };
    // Capturing the pointer keeps its moves coming to the handle when the finger leaves that small
    // button. The optional call lets the drag work where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // A mouse passing over the handle with no button pressed also sends moves, and these must not
    // resize the sheet.
    if (!drag.current) return;
    // clientY grows downwards, so dragging down shrinks the sheet: on a height of 800, 80 px down
    // takes 0.62 to 0.52. Measuring from the start of the drag, not from the last move, keeps the
    // handle under the pointer even after the size has hit a limit.
    const next = drag.current.size - (e.clientY - drag.current.y) / height;
    // The lower limit during a drag is 0.30, below the resting minimum of 0.42, so that the sheet
    // can get past the closing mark at 0.36. Limiting it to 0.42 here would make closing by drag
    // impossible.
    setSize(Math.min(medalSheetMaxSize, Math.max(medalSheetMinSize - 0.12, next)));
  };
  const onUp = () => {
    // Serves both the end and the cancelling of a pointer; a call without a drag under way does
    // nothing, so onClose is not reached twice for one drag.
    if (!drag.current) return;
    drag.current = null;
    // Released at 0.35 the sheet closes; released at 0.38 it returns to 0.42.
    if (size < medalSheetMinSize - 0.06) onClose();
    else setSize((v) => Math.min(medalSheetMaxSize, Math.max(medalSheetMinSize, v)));
  };
  const s = businessTexts(context);
  return (
    <div className="medal-sheet-layer" data-engine-barrier="">
      <div className="medal-sheet" data-testid="medal-detail-sheet" data-medal={args.medalItem.id} style={{ height: `${size * 100}%` }} aria-labelledby="medal-sheet-title">
        <button
          type="button"
          className="medal-sheet-handle"
          aria-label={s.close}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onClick={(e) => {
            // A keyboard press closes; a drag is handled by the pointer events.
            if (e.detail === 0) onClose();
          }}
        >
          <span />
        </button>
        <div className="medal-sheet-scroll" tabIndex={0} aria-label={args.title}>
          <MedalDetailSheetContent args={args} state={state} context={context} />
        </div>
      </div>
    </div>
  );
}

/** Opens the detail sheet of one medal; resolves when it is closed. */
export function showMedalDetailSheet(context: EngineContext, args: MedalDetailArgs, deps?: MedalSheetDeps): Promise<void> {
  // Tapping the barrier and going back are handled by the dialog stack itself; only the handle
  // goes through onClose.
  const route = context.dialogs.show<void>({
    barrierColor: 'rgba(0, 0, 0, 0.34)',
    barrierDismissible: true,
    popByBack: true,
    label: args.title,
    testId: 'medal-detail-sheet-layer',
    // onClose refers to route, which is assigned only after show returns. That works because the
    // handler runs on a later press or drag, not while the sheet is being built.
    build: (dialogContext) => <MedalDetailSheet args={args} context={dialogContext} deps={deps} onClose={() => context.dialogs.remove(route)} />,
  });
  // Discards whatever the route resolves with, so callers learn only that the sheet has closed,
  // not how.
  return route.result.then(() => undefined);
}
