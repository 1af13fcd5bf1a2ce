/*
 * Renders the last page of the first-task flow: an animated story with a caption, progress marks
 * and two cards for the task and the reward. A clock kept in a ref holds the story time; each tick
 * forces a render, and the step, caption, card states and picture transforms are all worked out
 * from that time. The automatic start waits until the pictures have loaded or failed, and a
 * visibility listener pauses and resumes the clock. With reduced motion the page shows the story's
 * end state at once. Wide and narrow layouts arrange the same scene and column differently.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import { TaskIconsConfig } from '../config/task_icons_config';
import type { FirstTaskDraft } from './first_task_contracts';
import { firstTaskCompletionCopy } from './first_task_completion_copy';
import {
  FIRST_TASK_SCENE_SECONDS,
  FirstTaskSceneClock,
  bowlBounce,
  completionSceneGeometry,
  nutPose,
  sceneEase,
  sceneSegment,
  sceneStep,
} from './first_task_completion_scene';
import type { FirstTaskV7Copy } from './first_task_copy';
import { FirstTaskRewardIcons } from './first_task_suggestions';
import { FirstTaskAdaptiveMetrics, firstTaskWidePaneWidth } from './first_task_v7_layout';
import { FirstTaskImage, FirstTaskPaper, FirstTaskSparkle } from './first_task_v7_flow_view';

export interface FirstTaskCompletionReward {
  readonly title: string;
  readonly iconId: string;
  readonly cost: number;
}

const HAZELNUT = 'assets/images/business/icon_direct_reward_hazelnut_generated.webp';

/**
 * The name must match a picture file exactly: `gift_lid` gives
 * `assets/images/business/first_task_completion_gift_lid.webp`. The result still has to go through
 * assetUrl before it is used as a source.
 */
export function completionSceneAsset(name: string): string {
  return `assets/images/business/first_task_completion_${name}.webp`;
}

/**
 * An id without an icon gives an empty path instead of throwing; the card also hands its image a
 * sparkle as fallback.
 */
function taskIconAsset(iconId: string): string {
  const icon = TaskIconsConfig.findIconById(iconId);
  return icon ? TaskIconsConfig.getFullIconPath(icon.path) : '';
}

/** One scene part: hidden when its picture cannot be loaded. */
function Part(p: { name?: string; src?: string; left?: number; top?: number; width?: number; style?: CSSProperties; testId?: string; className?: string }) {
  // Each part keeps its own failure flag, so one missing picture leaves the rest of the story
  // drawn.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // Positions are fractions of the parent: 0.76 becomes 76%. Only `left` decides whether a part is
  // placed this way; without it, `top` and `width` are ignored and the placement must come from
  // `style`, as for the mascot's pixel values, or from the class, as for the stage.
  const place: CSSProperties =
    p.left === undefined ? {} : { left: `${p.left * 100}%`, top: `${(p.top ?? 0) * 100}%`, width: `${(p.width ?? 1) * 100}%` };
  return (
    <img
      alt=""
      aria-hidden="true"
      data-testid={p.testId}
      src={assetUrl(p.src ?? completionSceneAsset(p.name ?? ''))}
      onError={() => setFailed(true)}
      className={p.className ?? 'ft-scene-part'}
      style={{ ...place, ...p.style }}
    />
  );
}

/** The size of an element's box, followed as it changes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  // The size is 0 × 0 until the first measurement, and the geometry of such a box is simply all
  // zeros.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the zero-sized first layout isn't seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the previous object when nothing changed lets React skip the render and keeps the
    // size stable.
    const read = () =>
      setSize((prev) => (prev.width === el.clientWidth && prev.height === el.clientHeight ? prev : { width: el.clientWidth, height: el.clientHeight }));
    read();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The drawn story at scene time t (decorative). It fills the box its parent
 * gives it; in a box taller than 3:2 the story stands on the stage picture's
 * table line and the table front hides the mascot's foot.
 */
export function FirstTaskCompletionScene(p: { time: number; rewardAsset: string; plusLabel: string; reduceMotion: boolean }) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(box);
  // The scene renders on every clock tick, but its layout depends on the box alone, so it is
  // computed again only after a resize.
  const g = useMemo(() => completionSceneGeometry(size.width, size.height), [size.width, size.height]);
  // The points are box pixels, not percentages: (195, 168.22) becomes `195.0px 168.2px`. The clip
  // goes on the second copy of the stage picture, which comes after the mascot.
  const tableClip = useMemo(() => `polygon(${g.tableClip.map(([x, y]) => `${x.toFixed(1)}px ${y.toFixed(1)}px`).join(', ')})`, [g]);
  const t = p.reduceMotion ? FIRST_TASK_SCENE_SECONDS : p.time;
  // Null from 3.9 s on, and then the nut isn't rendered at all.
  const nut = nutPose(t);
  const bounce = bowlBounce(t, p.reduceMotion);
  // The bowl and its front share this style, so the two pictures move as one around the nut drawn
  // between them. A squash of 1 would lower them by 0.43cqw, widen them to 1.02 and flatten them
  // to 0.95.
  const bowlStyle: CSSProperties = {
    transformOrigin: '50% 80%',
    transform: `translateY(${bounce.squash * 0.43}cqw) scale(${1 + 0.02 * bounce.squash}, ${1 - 0.05 * bounce.squash}) rotate(${1.3 * bounce.wobble}deg)`,
  };
  // The lid starts to open at 3.95 s, just after the nut has vanished at 3.9 s.
  const lid = sceneEase(t, 3.95, 4.8);
  // Drives the reward's rise out of the box. At 4.5 s it is transparent, 9.6cqw low and at 0.65 of
  // its size; at 5.35 s it is in place. From 4.5 s a clipped copy of the box is drawn over it, so
  // that it seems to come from inside.
  const r = sceneEase(t, 4.5, 5.35);
  // Half a sine wave: the sign is highest, by 0.25cqw, at 0.91 s and back in place at 1.12 s.
  const hop = p.reduceMotion ? 0 : 0.25 * Math.sin(Math.PI * sceneSegment(t, 0.7, 1.12));
  // The product of a fade in and a fade out: the label is fully visible from 2.25 to 2.8 s and
  // gone at 3.2 s.
  const plusOpacity = p.reduceMotion ? 0 : sceneEase(t, 2.06, 2.25) * (1 - sceneEase(t, 2.8, 3.2));
  // Wipes the tick in from the left: at 0.58 s the eased value is 0.5, so the right half is still
  // clipped away.
  const check = sceneEase(t, 0.38, 0.78);
  return (
    <div ref={box} className="ft-scene" aria-hidden="true" data-testid="completion-scene" data-tall={g.tall}>
      <Part name="stage" className="ft-scene-cover" />
      <Part name="mascot" style={{ left: g.mascot.left, top: g.mascot.top, width: g.mascot.width }} />
      <Part name="stage" className="ft-scene-cover" testId="completion-table-front" style={{ clipPath: tableClip }} />
      <div className="ft-scene-frame" style={{ top: g.frameTop, height: g.frameHeight }}>
        <Part name="sign" left={0.1} top={0.49} width={0.19} style={{ transform: `translateY(${-hop}cqw)` }} />
        <span className="ft-scene-check" style={{ left: '14.7%', top: '51%', clipPath: `inset(0 ${(1 - check) * 100}% 0 0)` }}>
          <SceneCheckCircle color="#658742" />
        </span>
        <Part name="gift_body" left={0.76} top={0.7018} width={0.17} />
        <Part
          name="gift_lid"
          left={0.76}
          top={0.61}
          width={0.17}
          style={{ transformOrigin: '45% 65%', transform: `translate(${-0.08 * lid * 17}cqw, ${-1.35 * lid * 17 * (325 / 576)}cqw) rotate(${-13 * lid}deg)` }}
        />
        <Part name="bowl" left={0.39} top={0.7} width={0.27} style={bowlStyle} />
        {nut && (
          <Part
            src={HAZELNUT}
            left={nut.left}
            top={nut.top}
            width={0.1}
            style={{ opacity: nut.opacity, transform: `scale(${nut.scale}) rotate(${nut.turn}deg)` }}
          />
        )}
        <Part
          src={p.rewardAsset}
          testId="completion-stage-reward-icon"
          left={0.79}
          top={0.54}
          width={0.12}
          style={{ opacity: r, transform: `translateY(${(1 - r) * 12 * 0.8}cqw) scale(${0.65 + 0.35 * r})` }}
        />
        {t >= 4.5 && <Part name="gift_body" left={0.76} top={0.7018} width={0.17} style={{ clipPath: 'polygon(0 20%, 65% 31%, 100% 10%, 100% 100%, 0 100%)' }} />}
        <Part name="bowl_front" left={0.39} top={0.7} width={0.27} style={bowlStyle} />
        <span dir="ltr" className="ft-scene-plus" style={{ left: '61%', top: '61%', opacity: plusOpacity, transform: `translateY(${-sceneSegment(t, 2.06, 3.2) * 1.5}cqw)` }}>
          {p.plusLabel}
        </span>
        <span className="ft-scene-badge" style={{ left: '88%', top: '53%', opacity: sceneEase(t, 5.45, 5.85) }}>
          <SceneCheckCircle color="#668544" />
        </span>
      </div>
    </div>
  );
}

/** The story's check-circle: a green disc with a cream tick, drawn at its box's size. */
function SceneCheckCircle({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M6.8 12.4l3.4 3.4 7-7.4" fill="none" stroke="#FFF8DF" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The stage picture mirrored upward under the status bar, so the hero runs to the top edge. */
function HeroStrip() {
  const [failed, setFailed] = useState(false);
  // The wrapper stays when the picture fails; only the image inside it is dropped.
  return (
    <div className="ft-completion-strip" aria-hidden="true">
      {failed ? null : <img alt="" src={assetUrl(completionSceneAsset('stage'))} onError={() => setFailed(true)} />}
    </div>
  );
}

function useDocumentHidden(onChange: (hidden: boolean) => void): void {
  const ref = useRef(onChange);
  // Renewed on each render, so the listener, which is registered once, calls the latest callback
  // and not the one from the first render.
  ref.current = onChange;
  useEffect(() => {
    const listener = () => ref.current(document.hidden);
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }, []);
}

/** The ready page: the story, its caption and progress, and the two cards. */
export function FirstTaskCompletionContent(p: {
  copy: FirstTaskV7Copy;
  heading: ReactNode;
  /**
   * Null makes the card show a sample title and icon with the example source line; the same holds
   * for `reward`.
   */
  task: FirstTaskDraft | null;
  reward: FirstTaskCompletionReward | null;
  reduceMotion: boolean;
  metrics: FirstTaskAdaptiveMetrics;
  footer: ReactNode;
}) {
  const { copy, reduceMotion } = p;
  // The count itself isn't read. Raising it forces a render, which reads the clock's time again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const clockRef = useRef<FirstTaskSceneClock | null>(null);
  // Gives the first render a clock to read; the mount effect below then replaces it.
  clockRef.current ??= new FirstTaskSceneClock(() => tick());
  const clock = clockRef.current;
  const rewardAsset = FirstTaskRewardIcons.asset(p.reward?.iconId ?? 'family_board_game');

  // A disposed clock can't be started again, so each run of this effect makes a new one, also when
  // React's strict mode runs effects twice. It must stay above the next effect, which configures
  // and starts whatever clock the ref holds by then.
  useEffect(() => {
    const c = new FirstTaskSceneClock(() => tick());
    clockRef.current = c;
    return () => c.dispose();
  }, []);

  useEffect(() => {
    const c = clockRef.current!;
    // Called before the early return so that the clock jumps to the end or has its flag cleared.
    // Turning reduced motion off leaves the time at the end, so the later start does nothing and
    // the story moves again only by replay.
    c.setReduceMotion(reduceMotion);
    if (reduceMotion) return;
    let cancelled = false;
    const pictures = ['stage', 'mascot', 'sign', 'bowl', 'bowl_front', 'gift_body', 'gift_lid'].map(completionSceneAsset).concat(HAZELNUT, rewardAsset);
    // Each promise resolves on load and on error alike, so a missing picture doesn't keep the
    // story from starting.
    void Promise.allSettled(
      pictures.map(
        (src) =>
          new Promise<void>((resolve) => {
            const img = new Image();
            img.onload = img.onerror = () => resolve();
            img.src = assetUrl(src);
          }),
      ),
    ).then(() => {
      // Visibility is read only now, because the page may have been hidden during loading; the
      // clock then waits for it to show. A start on a running or finished clock has no effect, so
      // a changed reward picture doesn't restart the story.
      if (!cancelled) c.start(!document.hidden);
    });
    // Only keeps an outdated load from starting the clock; stopping the clock is left to the mount
    // effect's cleanup.
    return () => {
      cancelled = true;
    };
  }, [reduceMotion, rewardAsset]);

  // Goes through the ref, since the clock of the first render has been replaced.
  useDocumentHidden((hidden) => clockRef.current?.setHidden(hidden));

  const words = firstTaskCompletionCopy(copy.localeTag);
  const time = reduceMotion ? FIRST_TASK_SCENE_SECONDS : clock.time;
  const step = sceneStep(time);
  // The five entries follow the steps 0 to 4 that sceneStep returns, so the index can't miss; a
  // new step needs an entry here and a progress mark below.
  const caption = [copy.text('taskEmptyLabel'), words.check, words.earn, words.redeem, words.finish][step]!;
  // No task shows 1; a value of 0 is kept, because `??` replaces only null and undefined.
  const plus = `+${copy.formatCount(p.task?.basePoints ?? 1)}`;
  const scene = <FirstTaskCompletionScene time={time} rewardAsset={rewardAsset} plusLabel={plus} reduceMotion={reduceMotion} />;

  // Keying the caption by step remounts it at each change, so its fade-in plays again. The task
  // card is done and marked together at step 1, while the reward card is done at step 3 and marked
  // at step 4: at 4 s it is done but has no mark yet.
  const column = (
    <div className="ft-completion-column">
      {p.heading}
      <div className="ft-completion-row">
        <span className="ft-completion-demo">{words.demo}</span>
        {!reduceMotion && (
          <button type="button" className="ft-capsule ft-replay" data-testid="completion-replay" onClick={() => clockRef.current?.replay()}>
            {copy.text('again')}
          </button>
        )}
      </div>
      <div className="ft-progress" aria-hidden="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={i <= step ? 'ft-progress-on' : 'ft-progress-off'} />
        ))}
      </div>
      <p
        key={step}
        className={reduceMotion ? 'ft-caption' : 'ft-caption ft-fade-in'}
        data-testid={`completion-stage-${step}`}
        role={reduceMotion ? undefined : 'status'}
      >
        {caption}
      </p>
      <CompletionCard
        testId="completion-task-card"
        kind="task"
        example={p.task === null}
        title={p.task?.title ?? copy.text('sampleTask')}
        picture={taskIconAsset(p.task?.iconId ?? 'study_reading')}
        source={p.task === null ? words.example : copy.text('yourTask')}
        summary={`${copy.text('earnSummary')} ${copy.formatTaskNuts()}`}
        done={step >= 1}
        marked={step >= 1}
        reduceMotion={reduceMotion}
      />
      <CompletionCard
        testId="completion-reward-card"
        kind="reward"
        example={p.reward === null}
        title={p.reward?.title ?? copy.text('rewardExample2')}
        picture={rewardAsset}
        source={p.reward === null ? words.example : copy.text('yourReward')}
        summary={`${copy.text('costSummary')} ${copy.formatRewardNuts()}`}
        done={step >= 3}
        marked={step >= 4}
        reduceMotion={reduceMotion}
      />
      <p className="ft-note" data-testid="completion-demo-notice">
        {words.notice}
      </p>
    </div>
  );

  const m = p.metrics;
  // Here the scene fills a side pane and the panel takes its side padding from the metrics; the
  // narrow layout puts the scene on top, under the mirrored strip, and sets no inline padding.
  if (m.isWide) {
    return (
      <div className="ft-completion ft-completion-wide" data-testid="first-task-wide-frame">
        <div className="ft-completion-pane" data-testid="first-task-fixed-scene" style={{ width: firstTaskWidePaneWidth(m) }}>
          {scene}
        </div>
        <div className="ft-completion-panel">
          <FirstTaskPaper cover />
          <div className="ft-completion-scroll ft-completion-scroll-wide" tabIndex={0} data-testid="completion-page-scroll" style={{ paddingInline: m.sidePadding }}>
            {column}
          </div>
          <div className="ft-completion-footer" style={{ paddingInline: m.sidePadding }}>
            {p.footer}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="ft-completion">
      <div className="ft-completion-hero" data-testid="first-task-fixed-scene">
        <HeroStrip />
        {scene}
      </div>
      <div className="ft-completion-panel">
        <FirstTaskPaper cover />
        <div className="ft-completion-scroll" tabIndex={0} data-testid="completion-page-scroll">
          {column}
        </div>
        <div className="ft-completion-footer">{p.footer}</div>
      </div>
    </div>
  );
}

function CompletionCard(p: {
  testId: string;
  kind: 'task' | 'reward';
  /**
   * Changes only the look of the source line; the caller has already chosen the sample texts.
   */
  example: boolean;
  title: string;
  picture: string;
  source: string;
  summary: string;
  /**
   * Separate from `marked`, so a card can take its done look before its mark appears.
   */
  done: boolean;
  marked: boolean;
  reduceMotion: boolean;
}) {
  return (
    <div className={`ft-completion-card${p.done ? ' ft-completion-card-done' : ''}${p.reduceMotion ? '' : ' ft-card-anim'}`} data-testid={p.testId} data-done={p.done}>
      <FirstTaskImage src={p.picture} size={45} testId={`completion-${p.kind}-icon`} fallback={<FirstTaskSparkle size={45} />} />
      <div className="ft-grow">
        <p className={p.example ? 'ft-source ft-source-example' : 'ft-source'} data-testid={`completion-${p.kind}-source`}>
          {p.source}
        </p>
        <p className="ft-card-title">{p.title}</p>
        <p className="ft-card-body">{p.summary}</p>
      </div>
      {p.marked ? (
        <span className="ft-completion-mark" aria-hidden="true">
          {p.kind === 'task' ? '✔' : '✦'}
        </span>
      ) : null}
    </div>
  );
}
