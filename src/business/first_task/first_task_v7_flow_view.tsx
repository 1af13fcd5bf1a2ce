/*
 * Draws the guided first-task flow as a route: a route component checks the run it was opened
 * with, and the flow component builds one state object from it. That state holds the page, the
 * demo stage and the typed names. Each render picks a body, footer and top bar for the current
 * page, and presses go back to the state as calls. Apart from the completion page, pages share one
 * layout that chooses a wide or portrait frame from the window size. The welcome animations read a
 * context provided around that layout, so they start only by its route and motion facts.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { TapShield } from '../../engine/page/tap_shield';
import { TlbLocaleRegistry } from '../../setting/util/tlb_locale_registry';
import { useEngineContext } from '../../engine/page/engine_context';
import { useRouteActive, useRouteEntry } from '../../engine/page/route_entry';
import { useWidgetState } from '../../engine/page/use_widget_state';
import { assetUrl } from '../../engine/widget/asset_url';
import { graphemeLength } from '../../engine/util/grapheme_length';
import { onReducedMotionChange, prefersReducedMotion } from '../../engine/util/reduced_motion';
import { FIRST_TASK_STARTUP_EXIT_ROUTE, FIRST_TASK_STARTUP_ROUTE, TlbFirstTaskStartupPage } from './tlb_first_task_startup_page';
import { isFirstTaskFlowArgs, type FirstTaskFlowArgs } from './first_task_entry';
import type { FirstTaskV7Copy } from './first_task_copy';
import { FirstTaskCompletionContent } from './first_task_completion_view';
import { FirstTaskRewardIcons } from './first_task_suggestions';
import {
  FIRST_TASK_EXAMPLE_REWARD_ICONS,
  FirstTaskDemoStage,
  FirstTaskPage,
  FirstTaskV7FlowState,
  type FirstTaskFlowContext,
} from './first_task_v7_flow_state';
import {
  FIRST_TASK_ADAPTIVE_SCENE,
  FIRST_TASK_LEAF,
  FIRST_TASK_PAPER,
  FirstTaskAdaptiveMetrics,
  firstTaskPortraitFrame,
  firstTaskSceneAsset,
  firstTaskWelcomeTitleSize,
  firstTaskWidePaneWidth,
} from './first_task_v7_layout';
import {
  FIRST_TASK_WELCOME_LEAF_MS,
  FIRST_TASK_WELCOME_REVEAL_MS,
  FirstTaskWelcomeSizeWatch,
  FirstTaskWelcomeTimeline,
  firstTaskLeafPose,
  firstTaskRevealPose,
  type FirstTaskWelcomeRoute,
  type FirstTaskWelcomeStage,
} from './first_task_welcome_motion';
import '../../engine/widget/inter_font.css';
import './first_task_v7_flow.css';
import { canvasTextWidth, elementFont } from '../../engine/widget/text_fit/measure';
import { shrinkToFloorSize } from '../../engine/widget/text_fit/strategies';

/**
 * Also carried by the empty placeholder that shows while the route redirects, so finding this id
 * does not prove that the flow itself is drawn.
 */
export const FIRST_TASK_FLOW_TESTID = 'tlb-first-task';
const HAZELNUT = 'assets/images/business/icon_direct_reward_hazelnut_generated.webp';
const PLAN_ICON = 'assets/images/business/task_icons/self_management/icon_task_self_management_make_plan.webp';

/** True when the platform asks for reduced motion; follows changes. */
export function useReducedMotion(): boolean {
  // The function is passed uncalled as the initializer, so the first render already has the
  // platform's setting and no animation starts before it is known.
  const [reduce, setReduce] = useState(prefersReducedMotion);
  // What the subscription returns becomes the effect's cleanup, and the empty dependency list
  // keeps one subscription per mount.
  useEffect(() => onReducedMotionChange(setReduce), []);
  return reduce;
}

/**
 * Window size as state, so that a resize redraws the caller. The flow builds its metrics from it
 * on each render, which is how a rotation can switch between the portrait and the wide frame.
 */
function useViewport(): { width: number; height: number } {
  // Read in an initializer so the first render is laid out for the real window and not for a
  // placeholder size.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The class of the navigator's page box, whose entrance animation the welcome waits for. */
const ROUTE_PAGE_SELECTOR = '.tb-page';

/**
 * Whether the page holding `ref` has finished its entrance (the navigator's
 * slide-in); true at once when it has none.
 */
export function useRouteEntered(ref: RefObject<HTMLElement | null>): boolean {
  // Starts false, because the page box can be looked up only after mounting. The effect then sets
  // it to true once, and nothing here sets it back.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const box = ref.current?.closest(ROUTE_PAGE_SELECTOR);
    // The optional calls cover both a ref outside any page box and a platform without
    // getAnimations. Either gives an empty list, which counts as entered. Animations that have
    // already finished are dropped, so only a running entrance is waited for.
    const running = box?.getAnimations?.().filter((a) => a.playState !== 'finished') ?? [];
    if (running.length === 0) {
      setEntered(true);
      return;
    }
    // Cleared on unmount, so an entrance that ends later does not set state on a page that is
    // gone.
    let live = true;
    // A cancelled entrance (the page was hidden meanwhile) counts as over.
    void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => {
      if (live) setEntered(true);
    });
    return () => {
      live = false;
    };
  }, [ref]);
  return entered;
}

/**
 * The route facts and the motion setting travel as one value, because a timeline needs them
 * together to decide whether to run, wait or stand at its end.
 */
interface WelcomeMotion extends FirstTaskWelcomeRoute {
  readonly reduceMotion: boolean;
}

/** What the welcome animations of the current page go by. */
const WelcomeMotionContext = createContext<WelcomeMotion>({ reduceMotion: false, onstage: true, entered: true });

/** The value (0 to 1) of one welcome animation, started once per page visit. */
function useWelcomeTimeline(durationMs: number): { value: number; reduceMotion: boolean } {
  // Two effects share the timeline through a ref. The first creates it and the second feeds it the
  // current motion. Effects run in the order they are declared, so the timeline exists when the
  // first update arrives; swapping them would lose that update.
  const motion = useContext(WelcomeMotionContext);
  const [value, setValue] = useState(0);
  const timeline = useRef<FirstTaskWelcomeTimeline | null>(null);
  // The timeline reports its progress straight into state, so each report redraws the caller. Both
  // callers pass a module constant as the duration, so redraws do not replace a running timeline.
  useEffect(() => {
    const t = new FirstTaskWelcomeTimeline(durationMs, setValue);
    timeline.current = t;
    return () => t.dispose();
  }, [durationMs]);
  // Runs on mount and whenever the context value changes identity. The scope memoizes that value,
  // so ordinary redraws of the page do not reach the timeline.
  useEffect(() => {
    timeline.current?.update(motion.reduceMotion, motion);
  }, [motion]);
  // Reduced motion overrides the stored value during render, so the end pose shows in that same
  // frame without waiting for the effect above.
  return { value: motion.reduceMotion ? 1 : value, reduceMotion: motion.reduceMotion };
}

/** The route "/tlb/first-task": the guided flow, opened by the first-task entry with its run. */
export function FirstTaskFlowRoute() {
  const entry = useRouteEntry();
  const engine = useEngineContext();
  // The route's extra data is untyped from here, so it is checked before use. Anything that is not
  // a flow run becomes null and takes the redirect below.
  const args = isFirstTaskFlowArgs(entry.extra) ? entry.extra : null;
  // Leaving the page is a side effect, so it happens after the render and not in it.
  useEffect(() => {
    // Opened without its run (a reload, a typed address): the start page offers the flow
    // again where start-up would offer it; a flow done or skipped, or an install that was
    // never offered it, leads home.
    if (!args) engine.navigator?.go(TlbFirstTaskStartupPage.shouldEnter ? FIRST_TASK_STARTUP_ROUTE : FIRST_TASK_STARTUP_EXIT_ROUTE);
  }, [args, engine]);
  // Keeps the route's output valid for the moment until the redirect takes over. The flow
  // component needs a run, so it is not mounted without one.
  if (!args) return <div data-testid={FIRST_TASK_FLOW_TESTID} />;
  return <FirstTaskV7Flow args={args} />;
}

/** Shows an image; draws `fallback` (or nothing) when it cannot be loaded. */
function Img(p: { src: string; size?: number; style?: CSSProperties; fallback?: ReactNode; testId?: string; alt?: string; className?: string }) {
  // Remembers which source failed and not merely that one did. If a.webp fails and the prop then
  // changes to b.webp, the two no longer match and the new picture gets its own attempt.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === p.src) return <>{p.fallback ?? null}</>;
  // Without alt text the picture counts as decoration: it gets an empty alt and is hidden from
  // assistive technology. The size sets width and height alike, so pictures that are not square
  // leave it out and bring their own style.
  return (
    <img
      src={assetUrl(p.src)}
      alt={p.alt ?? ''}
      aria-hidden={p.alt ? undefined : true}
      data-testid={p.testId}
      className={p.className}
      width={p.size}
      height={p.size}
      style={p.style}
      onError={() => setFailedSrc(p.src)}
    />
  );
}

/**
 * Stands in for a missing picture in a box of the same size, so the row around it does not move.
 * The glyph is drawn at 0.8 of the box, for example 36.8 px in a 46 px box.
 */
function Sparkle({ size }: { size: number }) {
  return (
    <span aria-hidden="true" style={{ fontSize: size * 0.8, width: size, height: size, display: 'inline-grid', placeItems: 'center', color: '#8a6a2f' }}>
      ✦
    </span>
  );
}

/**
 * Owns the flow for one run. It creates the state, gives it the platform abilities it needs, and
 * turns the current page into a body and a footer. The components below hold no flow data of their
 * own; they read the state and call back into it.
 */
export function FirstTaskV7Flow({ args }: { args: FirstTaskFlowArgs }) {
  const engine = useEngineContext();
  const reduceMotion = useReducedMotion();
  // Rewritten on every render, so the context built below can read the latest setting without
  // being rebuilt when it changes.
  const reduceRef = useRef(reduceMotion);
  reduceRef.current = reduceMotion;
  const taskField = useRef<HTMLInputElement | null>(null);
  const rewardField = useRef<HTMLInputElement | null>(null);
  // Handed to the state so that it can focus inputs and ask about motion without knowing the DOM.
  // It is memoized on the engine alone, so a redraw does not hand the state a new context.
  const context = useMemo<FirstTaskFlowContext>(
    () => ({
      engine,
      reduceMotion: () => reduceRef.current,
      focus: (target) => {
        // The inputs exist only while their page is drawn, so a call for the other page's field
        // does nothing. A target that is neither field drops the focus, which also closes an
        // on-screen keyboard.
        if (target === 'task') taskField.current?.focus();
        else if (target === 'reward') rewardField.current?.focus();
        else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      },
    }),
    [engine],
  );
  // The factory takes the controller, the starting page, the copy and the done callback from the
  // run.
  const state = useWidgetState(() => new FirstTaskV7FlowState(args.controller, args.initialPage, args.copy, args.onDone), context);
  // Attached to the root element of both returns below, because the entrance check starts from it
  // to find the surrounding page box.
  const rootRef = useRef<HTMLElement | null>(null);
  const onstage = useRouteActive();
  const entered = useRouteEntered(rootRef);
  const copy = args.copy;
  const viewport = useViewport();
  // Built anew on each render from the current window size; the frame, font sizes and scene below
  // all derive from this one object.
  const metrics = new FirstTaskAdaptiveMetrics(viewport.width, viewport.height);
  // Follows the language of the copy and not that of the document. A tag the registry does not
  // know is laid out left to right.
  const dir = TlbLocaleRegistry.byCanonicalTag(copy.localeTag)?.textDirection ?? 'ltr';
  const page = state.page;
  const t = (key: string) => copy.text(key);
  // A press that began before a step was drawn was meant for the step before it.
  const step = `${page}:${state.demoStage}`;
  // The key joins page and demo stage, since the demo changes what its button does while staying
  // on one page. A layout effect runs before the browser paints, so the shield knows of the change
  // by the time the new step can be seen.
  useLayoutEffect(() => TapShield.instance.screenChanged(), [step]);

  const top = <TopBar state={state} copy={copy} />;
  let body: ReactNode;
  let footer: ReactNode;
  // Ready has no case here because it draws its own frame further down and needs neither body nor
  // footer.
  switch (page) {
    case FirstTaskPage.welcome:
      body = <FirstTaskWelcomeContent title={t('welcomeTitle')} body={t('welcomeBody')} metrics={metrics} />;
      footer = <Primary label={t('start')} onPress={() => state.go(FirstTaskPage.task)} reduceMotion={reduceMotion} />;
      break;
    case FirstTaskPage.demo:
      body = <FirstTaskDemoContent stage={state.demoStage} copy={copy} metrics={metrics} reduceMotion={reduceMotion} />;
      // One button serves all the demo's stages: the label follows the stage, while the press is
      // the same call and the state decides what comes next. While the state reports the demo
      // locked, the action is null, which greys the button and keeps a second press from skipping
      // a stage.
      footer = (
        <>
          <p className="ft-note">{t('demoFoot')}</p>
          <Primary
            label={t(state.demoStage === FirstTaskDemoStage.task ? 'check' : state.demoStage === FirstTaskDemoStage.earned ? 'demo_redeem' : 'start')}
            onPress={state.demoLocked ? null : () => state.advanceDemo()}
            reduceMotion={reduceMotion}
          />
        </>
      );
      break;
    case FirstTaskPage.task:
      body = <TaskForm state={state} copy={copy} fieldRef={taskField} />;
      footer = <FormFooter state={state} copy={copy} which="task" reduceMotion={reduceMotion} />;
      break;
    case FirstTaskPage.reward:
      body = <RewardForm state={state} copy={copy} fieldRef={rewardField} reduceMotion={reduceMotion} />;
      footer = <FormFooter state={state} copy={copy} which="reward" reduceMotion={reduceMotion} />;
      break;
    case FirstTaskPage.growth:
      body = <GrowthContent copy={copy} />;
      footer = <Primary label={t('start')} onPress={() => state.go(FirstTaskPage.task)} reduceMotion={reduceMotion} />;
      break;
    // Both options pages share one component and differ in a flag. Their button goes back to the
    // form they belong to: reward options to the reward form, task options to the task form.
    case FirstTaskPage.taskOptions:
    case FirstTaskPage.rewardOptions: {
      const reward = page === FirstTaskPage.rewardOptions;
      body = <FirstTaskOptionsContent copy={copy} reward={reward} />;
      footer = (
        <>
          <Primary
            label={t(reward ? 'rewardOptionsReturn' : 'optionsReturn')}
            onPress={() => state.go(reward ? FirstTaskPage.reward : FirstTaskPage.task)}
            reduceMotion={reduceMotion}
          />
          <p className="ft-note ft-center">{t('optionsFoot')}</p>
        </>
      );
      break;
    }
  }

  // The completion page leaves before the shared layout, so it gets no top bar, scene band or
  // welcome scope. It keeps the same root class, direction and test id as the other pages.
  if (page === FirstTaskPage.ready) {
    const c = state.controller;
    const [titleKey, bodyKey] = state.readyKeys;
    // A task or reward is listed only when the controller holds its id, so a step put off shows
    // nothing, even if a name was typed. A saved reward without a name shows an empty title, and
    // one without an icon uses the default named here. The home button is disabled while a save
    // runs, so finishing cannot start on top of it.
    return (
      <main ref={rootRef} className="ft-root" dir={dir} data-testid={FIRST_TASK_FLOW_TESTID} data-page={page}>
        <FirstTaskCompletionContent
          copy={copy}
          heading={<Heading page={page} title={t(titleKey)} body={t(bodyKey)} reduceMotion={reduceMotion} />}
          task={c.taskId !== null ? c.savedTask : null}
          reward={c.rewardId !== null ? { title: c.savedRewardName ?? '', iconId: c.savedRewardIcon ?? 'privilege_wish_bottle', cost: 1 } : null}
          reduceMotion={reduceMotion}
          metrics={metrics}
          footer={<Primary label={t('home')} onPress={state.saving ? null : () => void state.finish()} reduceMotion={reduceMotion} testId="first-task-home" />}
        />
      </main>
    );
  }

  return (
    <main ref={rootRef} className="ft-root" dir={dir} data-testid={FIRST_TASK_FLOW_TESTID} data-page={page}>
      <FirstTaskV7Layout page={page} metrics={metrics} top={top} body={body} footer={footer} reduceMotion={reduceMotion} route={{ onstage, entered }} />
    </main>
  );
}

/**
 * What the welcome animations inside go by: the platform's reduced motion, a
 * resize while the welcome page shows (which puts them at their end), and
 * whether the route is on screen and done with its entrance.
 */
export function FirstTaskWelcomeMotionScope(p: {
  page: number;
  width: number;
  height: number;
  reduceMotion: boolean;
  route: FirstTaskWelcomeRoute;
  children: ReactNode;
}) {
  // Made on the first render and kept in the ref for the life of the scope, because the watch has
  // to compare each size with the earlier ones.
  const sizeWatch = useRef<FirstTaskWelcomeSizeWatch | null>(null);
  sizeWatch.current ??= new FirstTaskWelcomeSizeWatch();
  // Called during render and not in an effect, so a resize counts in the very render that lays out
  // the new size and no frame shows an animation halfway in the new layout.
  const sizeChanged = sizeWatch.current.observe(p.page, p.width, p.height);
  // A resize is treated exactly like reduced motion: the timelines below jump to their end.
  const reduceMotion = p.reduceMotion || sizeChanged;
  const { onstage, entered } = p.route;
  // Consumers react to the identity of this object, so it changes only when one of the three flags
  // does. A new object on every render would call each timeline's update again on each redraw.
  const motion = useMemo<WelcomeMotion>(() => ({ reduceMotion, onstage, entered }), [reduceMotion, onstage, entered]);
  return <WelcomeMotionContext.Provider value={motion}>{p.children}</WelcomeMotionContext.Provider>;
}

/** The shared frame of every page but the completion: the scene band (or pane), the paper and the scrolling content. */
export function FirstTaskV7Layout(p: {
  page: number;
  metrics: FirstTaskAdaptiveMetrics;
  top: ReactNode;
  body: ReactNode;
  footer: ReactNode;
  reduceMotion: boolean;
  route: FirstTaskWelcomeRoute;
}) {
  // The body is a separate component so that it sits inside the scope. The top, body and footer
  // elements were created further up, but they read the context from where they are drawn, so the
  // reveals among them find this provider too.
  return (
    <FirstTaskWelcomeMotionScope page={p.page} width={p.metrics.width} height={p.metrics.height} reduceMotion={p.reduceMotion} route={p.route}>
      <FirstTaskV7LayoutBody {...p} />
    </FirstTaskWelcomeMotionScope>
  );
}

function FirstTaskV7LayoutBody(p: { page: number; metrics: FirstTaskAdaptiveMetrics; top: ReactNode; body: ReactNode; footer: ReactNode; reduceMotion: boolean }) {
  const { page, metrics } = p;
  // Stays false where the platform has no visual viewport; the portrait frame then keeps its full
  // scene on form pages.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // The visual viewport shrinks when a keyboard covers the page. With an 800 px window, a
    // viewport of 500 px leaves a gap of 300 and counts as open, while one of 740 px leaves only
    // 60 and does not. The threshold keeps small changes from collapsing the scene.
    const onResize = () => setKeyboardOpen(window.innerHeight - vv.height > 120);
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);
  const scene = firstTaskSceneAsset(page, metrics);
  // Right to left, a step's scene is drawn mirrored, so its decoration keeps
  // to the end side, away from the top bar's back capsule at the start.
  const mirror = page === FirstTaskPage.welcome ? '' : ' ft-scene-mirror';
  // Wrapped here and not where the footer is built, so both frames below get the same staged
  // button. Other pages show their footer without a timeline.
  const footer = page === FirstTaskPage.welcome ? <FirstTaskWelcomeReveal stage="action">{p.footer}</FirstTaskWelcomeReveal> : p.footer;
  // Wide windows put the scene beside the content. The portrait frame below stacks it above a
  // sheet.
  if (metrics.isWide) {
    const pad = metrics.sidePadding;
    // Short landscape windows have little height to spare, so the gaps there shrink from 24 to 8
    // px.
    const vgap = metrics.isShortLandscape ? 8 : 24;
    const columnWidth = metrics.isTablet ? 560 : 480;
    // On the demo page the footer moves out of the scrolling column into a block of its own, so
    // the spacer and the inline footer are left out; drawing both would show the button twice.
    const demo = page === FirstTaskPage.demo;
    // The scene image is keyed by page, so a page change mounts a new element and its entrance
    // class applies afresh. The vertical padding takes the larger of gap and safe area: with a gap
    // of 24 px, an inset of 47 px gives 47 and an inset of 0 gives 24. Page 4 shows its scene
    // whole, while others fill the pane and may be cropped.
    return (
      <div className="ft-wide" data-testid="first-task-wide-frame">
        <div className="ft-wide-scene" style={{ width: firstTaskWidePaneWidth(metrics) }}>
          <Img
            key={`scene-${page}`}
            src={scene}
            className={`ft-scene-img ft-scene-fade-x${mirror}${p.reduceMotion ? '' : ' ft-scene-in'}`}
            testId={`v7-scene-${page}`}
            style={{ objectFit: page === 4 ? 'contain' : 'cover', objectPosition: '42% center' }}
            fallback={<Img src={FIRST_TASK_ADAPTIVE_SCENE} className={`ft-scene-img ft-scene-fade-x${mirror}${p.reduceMotion ? '' : ' ft-scene-in'}`} style={{ objectFit: 'cover', objectPosition: '42% center' }} />}
          />
          {page === FirstTaskPage.task && <Img src={PLAN_ICON} size={100} className="ft-wide-task-icon" />}
          {page === FirstTaskPage.welcome && <FirstTaskWelcomeLeaf wide />}
        </div>
        <div
          className="ft-wide-content"
          style={{ padding: `max(${vgap}px, env(safe-area-inset-top, 0px)) ${pad}px max(${vgap}px, env(safe-area-inset-bottom, 0px))` }}
        >
          <Paper cover />
          <div className="ft-wide-top">{p.top}</div>
          <div key={`scroll-${page}`} className="ft-wide-scroll" tabIndex={0} data-testid="first-task-wide-content-scroll" style={{ marginTop: vgap }}>
            <div className="ft-wide-column" style={{ maxWidth: columnWidth }}>
              {p.body}
              {demo ? null : <div style={{ height: metrics.isShortLandscape ? 20 : 32 }} />}
              {demo ? null : footer}
            </div>
          </div>
          {/* The demo's button stays in view under its card. */}
          {demo ? (
            <div className="ft-wide-footer" style={{ maxWidth: columnWidth }}>
              {footer}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
  // An open keyboard matters only on pages 2 and 3, the two with a text field. Elsewhere it is
  // passed as closed, so the band keeps its scene.
  const frame = firstTaskPortraitFrame(page, metrics, { keyboardOpen: keyboardOpen && (page === 2 || page === 3) });
  const pad = metrics.sidePadding;
  // These pages get a slightly transparent paper, at 0.88 opacity, while other pages draw it
  // solid.
  const formPage = page === 2 || page === 3;
  // The pinned footer cancels the content's side padding with an equal negative margin and then
  // adds it back as its own padding. With a padding of 24 px, its backing grows 48 px wider and
  // reaches both edges, while its buttons keep their width. Both values must come from the same
  // variable, or the buttons would no longer line up with the form.
  return (
    <div className="ft-portrait" style={{ maxWidth: metrics.isRoomy ? 1024 : 430 }}>
      <div
        className="ft-band"
        data-testid="first-task-fixed-scene"
        // A band reduced for a form page holds only the top bar, under the status bar.
        style={{ height: frame.reducedBand ? `calc(env(safe-area-inset-top, 0px) + ${frame.sceneHeight}px)` : frame.sceneHeight }}
      >
        {!frame.reducedBand && (
          <Img
            key={`scene-${page}`}
            src={scene}
            className={`ft-scene-img ft-scene-fade-y${mirror}${p.reduceMotion ? '' : ' ft-scene-in'}`}
            testId={`v7-scene-${page}`}
            style={{ objectFit: metrics.isRoomy && (page === 1 || page === 4) ? 'contain' : 'cover', objectPosition: metrics.isRoomy ? '42% center' : 'center' }}
            // Scenes this build does not ship fall back to the adaptive picture rather than an empty band.
            fallback={<Img src={FIRST_TASK_ADAPTIVE_SCENE} className={`ft-scene-img ft-scene-fade-y${mirror}`} style={{ objectFit: 'cover' }} />}
          />
        )}
        {page === FirstTaskPage.welcome && <FirstTaskWelcomeLeaf sidePadding={pad} />}
        {page === FirstTaskPage.task && !frame.reducedBand && (
          <Img src={PLAN_ICON} size={78} className="ft-band-task-icon" style={{ insetInlineStart: pad }} />
        )}
        <div className="ft-band-top" style={{ insetInlineStart: pad, insetInlineEnd: pad, top: 'calc(env(safe-area-inset-top, 0px) + 18px)' }}>
          {p.top}
        </div>
      </div>
      <div className="ft-sheet">
        <Paper cover={metrics.isRoomy} opacity={formPage ? 0.88 : 1} />
        {/* Keyed by page: every page opens scrolled to its top. */}
        <div key={`scroll-${page}`} className="ft-scroll" tabIndex={0} data-testid={`first-task-portrait-scroll-${page}`}>
          <div
            className="ft-scroll-content"
            style={{
              padding: `${page === 0 ? 0 : 4}px ${pad}px calc(env(safe-area-inset-bottom, 0px) + ${frame.bottomPadding}px)`,
              maxWidth: metrics.isRoomy ? 760 : undefined,
            }}
          >
            <div>{p.body}</div>
            {/* A step's buttons stay in view at the bottom while its form scrolls under them, on an opaque backing (placed
                after the body, the task step's main button would start below a phone's fold). */}
            <div
              className={page === FirstTaskPage.welcome ? 'ft-footer' : 'ft-footer ft-footer-pinned'}
              style={page === FirstTaskPage.welcome ? undefined : { marginInline: -pad, paddingInline: pad }}
            >
              {footer}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A background layer with no meaning for assistive technology. With cover the picture keeps its
 * proportions and may be cropped; without it the picture is stretched to the exact box, so its
 * edges stay visible.
 */
function Paper({ cover, opacity = 1 }: { cover: boolean; opacity?: number }) {
  return (
    <div
      className="ft-paper"
      data-testid="first-task-fixed-paper"
      aria-hidden="true"
      style={{ backgroundImage: `url(${assetUrl(FIRST_TASK_PAPER)})`, backgroundSize: cover ? 'cover' : '100% 100%', opacity }}
    />
  );
}

/** The welcome page's falling leaf, in a layer of its own that takes no touches. */
export function FirstTaskWelcomeLeaf({ wide, sidePadding = 0 }: { wide?: boolean; sidePadding?: number }) {
  // The leaf runs its own timeline with its own duration, apart from the text reveals; both kinds
  // start from the same context value.
  const { value, reduceMotion } = useWelcomeTimeline(FIRST_TASK_WELCOME_LEAF_MS);
  const pose = firstTaskLeafPose(reduceMotion ? 1 : value);
  // The resting place uses the inline end, so it changes sides with the reading direction. The
  // pose is added on top as a transform, in pixels and radians, which moves the leaf without
  // laying the page out again.
  const style: CSSProperties = {
    ...(wide ? { insetInlineEnd: 20, bottom: 20 } : { insetInlineEnd: sidePadding, bottom: 10 }),
    opacity: pose.opacity,
    transform: `translate(${pose.x}px, ${pose.y}px) rotate(${pose.rotate}rad)`,
  };
  return (
    <div className="ft-leaf" style={style} aria-hidden="true" data-testid="welcome-leaf">
      <Img src={FIRST_TASK_LEAF} size={64} />
    </div>
  );
}

/** A staged fade and rise of the welcome texts and button (still read by assistive technology while faded). */
export function FirstTaskWelcomeReveal({ stage, children }: { stage: FirstTaskWelcomeStage; children: ReactNode }) {
  // Title, body and action each mount their own timeline, but with one shared duration and one
  // motion value. The stage passed to the pose function is what sets them apart, so the order of
  // appearance is decided there and not by delays here.
  const { value, reduceMotion } = useWelcomeTimeline(FIRST_TASK_WELCOME_REVEAL_MS);
  const pose = firstTaskRevealPose(stage, value, reduceMotion);
  // At rest the transform is removed instead of being set to zero, since even a zero shift would
  // keep the element a containing block for fixed children.
  return (
    <div data-testid={`welcome-${stage}-opacity`} style={{ opacity: pose.opacity, transform: pose.offsetY > 0 ? `translateY(${pose.offsetY}px)` : undefined }}>
      {children}
    </div>
  );
}

/**
 * Shrinks its child a little while a pointer holds it down (only when
 * enabled); lets go on pointer up or cancel. Without motion it never shrinks.
 */
export function FirstTaskV7PressScale({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  // Asks the platform directly and not the welcome context, so it works anywhere, also outside the
  // flow.
  const reduceMotion = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  // The window listeners exist only while something is held down, and go away with the release or
  // on unmount.
  useEffect(() => {
    if (!pressed) return;
    // The release is heard wherever it happens, also after the pointer slid off the button.
    const release = () => setPressed(false);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [pressed]);
  // All three conditions are checked at render time, so a button that becomes disabled while held
  // returns to full size at once. At 0.975 a button 320 px wide is drawn 312 px wide.
  const scale = pressed && enabled && !reduceMotion ? 0.975 : 1;
  return (
    <div
      data-testid="first-task-press-scale"
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ transform: `scale(${scale})`, transition: reduceMotion ? 'none' : 'transform 110ms ease-out' }}
    >
      {children}
    </div>
  );
}

export function FirstTaskWelcomeContent(p: { title: string; body: string; metrics: FirstTaskAdaptiveMetrics }) {
  const m = p.metrics;
  // Short landscape is tested first, so it wins even if the window also counts as a tablet.
  const bodySize = m.isShortLandscape ? 15 : m.isTablet ? 18 : 16;
  return (
    <div className="ft-welcome">
      <FirstTaskWelcomeReveal stage="title">
        <h1 className="ft-welcome-title" style={{ fontSize: firstTaskWelcomeTitleSize(m) }}>
          {p.title}
        </h1>
      </FirstTaskWelcomeReveal>
      <FirstTaskWelcomeReveal stage="body">
        <p className="ft-welcome-body" style={{ fontSize: bodySize, lineHeight: m.isShortLandscape ? 1.5 : 1.65 }}>
          {p.body}
        </p>
      </FirstTaskWelcomeReveal>
    </div>
  );
}

/**
 * The small button of the top bar. It is always given a disabled flag, because every one of them
 * can leave the page.
 */
function Capsule({ label, onPress, disabled }: { label: string; onPress: () => void; disabled: boolean }) {
  return (
    <button type="button" className="ft-capsule" onClick={onPress} disabled={disabled}>
      {label}
    </button>
  );
}

/**
 * Chooses what stands at the start and the end of the bar for each page. The pages differ in label
 * and target, but every capsule is disabled while a save runs, so nobody can leave a step whose
 * result is still pending.
 */
function TopBar({ state, copy }: { state: FirstTaskV7FlowState; copy: FirstTaskV7Copy }) {
  const t = (key: string) => copy.text(key);
  const back = copy.strings.back;
  const disabled = state.saving;
  let start: ReactNode = null;
  let end: ReactNode = null;
  switch (state.page) {
    // Skipping here finishes the whole flow, unlike the demo's skip, which only moves on to the
    // task form.
    case FirstTaskPage.welcome:
      end = <Capsule label={t('skipIntro')} onPress={() => void state.finish()} disabled={disabled} />;
      break;
    case FirstTaskPage.demo:
      start = <Capsule label={back} onPress={() => state.back()} disabled={disabled} />;
      // Once the exchange has been shown there is nothing left to skip, so the link to the growth
      // page takes the place of the skip button.
      end =
        state.demoStage === FirstTaskDemoStage.exchanged ? (
          <Capsule label={t('growthLink')} onPress={() => state.go(FirstTaskPage.growth)} disabled={disabled} />
        ) : (
          <Capsule label={t('skipDemo')} onPress={() => state.go(FirstTaskPage.task)} disabled={disabled} />
        );
      break;
    case FirstTaskPage.task:
    case FirstTaskPage.taskOptions:
    case FirstTaskPage.rewardOptions:
      start = <Capsule label={back} onPress={() => state.back()} disabled={disabled} />;
      break;
    case FirstTaskPage.reward:
      start = <Capsule label={t('backTask')} onPress={() => state.back()} disabled={disabled} />;
      break;
    case FirstTaskPage.growth:
      start = <Capsule label={t('backDemo')} onPress={() => state.back()} disabled={disabled} />;
      end = <span className="ft-brand">{t('brand')}</span>;
      break;
  }
  // Both boxes are drawn even when empty, so a lone capsule keeps to its own side.
  return (
    <div className="ft-top">
      <div>{start}</div>
      <div>{end}</div>
    </div>
  );
}

/** The full-width primary button; greyed without an action. */
function Primary(p: { label: string; onPress: (() => void) | null; reduceMotion: boolean; testId?: string }) {
  // A null action is the one way to disable the button, so the look and the behaviour cannot
  // disagree.
  const enabled = p.onPress !== null;
  return (
    <button
      type="button"
      className={`ft-primary${p.reduceMotion ? '' : ' ft-press'}`}
      data-testid={p.testId}
      disabled={!enabled}
      onClick={() => p.onPress?.()}
    >
      {p.label}
    </button>
  );
}

/**
 * The two buttons under a form. The state decides the label, the action and whether the step may
 * be put off; this component only maps the action's name to a call.
 */
function FormFooter(p: { state: FirstTaskV7FlowState; copy: FirstTaskV7Copy; which: 'task' | 'reward'; reduceMotion: boolean }) {
  const f = p.state.formFooter(p.which);
  // The last branch takes every remaining action as saving the reward, so a new action needs its
  // own branch before it. The saves return promises that are dropped here on purpose: their
  // outcome comes back through the state, such as its save error text.
  const action =
    f.action === 'none'
      ? null
      : f.action === 'finish'
        ? () => void p.state.finish()
        : f.action === 'saveTask'
          ? () => void p.state.saveTask()
          : () => void p.state.saveReward();
  return (
    <div className="ft-form-footer">
      <Primary label={p.copy.text(f.labelKey)} onPress={action} reduceMotion={p.reduceMotion} testId={`first-${p.which}-save`} />
      <button type="button" className="ft-secondary" disabled={!f.laterEnabled} onClick={() => p.state.later(p.which)} data-testid={`first-${p.which}-later`}>
        {p.copy.text('taskLater')}
      </button>
    </div>
  );
}

/**
 * Shared title block. The key on its root replaces the element when the page number changes, so
 * the entrance class acts on a new element and not on one that has already played.
 */
function Heading(p: { page: number; top?: string; title: string; body: string; reduceMotion: boolean }) {
  return (
    <div key={`v7-heading-${p.page}`} data-testid={`v7-heading-${p.page}`} className={p.reduceMotion ? 'ft-heading' : 'ft-heading ft-heading-in'}>
      {p.top ? <p className="ft-heading-top">{p.top}</p> : null}
      <h1 className="ft-heading-title">{p.title}</h1>
      <p className="ft-heading-body">{p.body}</p>
    </div>
  );
}

/**
 * A labelled text input with a counter, a shuffle button and an error line. The text lives in the
 * state: each change goes out through onChange and returns as the value.
 */
function Field(p: {
  copy: FirstTaskV7Copy;
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  disabled: boolean;
  fieldRef: React.RefObject<HTMLInputElement | null>;
  prefix?: ReactNode;
  shuffle: { enabled: boolean; onPress: () => void; testId: string };
  testId: string;
}) {
  // Arabic puts a word between the two numbers where other languages get a slash.
  const sep = p.copy.localeTag === 'ar' ? ' من ' : ' / ';
  // Counts what a reader sees as characters, so an emoji built from several code points adds one.
  // Three letters read as 3 / 30 with Western digits. The 30 is only displayed: the input has no
  // maximum length, so longer text still reaches onChange and the state judges it.
  const count = `${p.copy.formatCount(graphemeLength(p.value))}${sep}${p.copy.formatCount(30)}`;
  // The ids derive from the test id, so that must be unique on the page. The label points to the
  // input, and the input points to the error line only while there is one to point to.
  const id = `${p.testId}-input`;
  const errorId = `${p.testId}-error`;
  // Passed on as a CSS variable, so the style sheet decides what it applies to; with null the
  // variable is not set at all.
  const hintSize = useHintSize(p.fieldRef, p.hint);
  return (
    <div className="ft-field">
      <div className="ft-field-row">
        <label htmlFor={id} className="ft-field-label">
          {p.label}
        </label>
        <span className="ft-field-count" data-testid={`${p.testId}-count`}>
          {count}
        </span>
      </div>
      <div className={`ft-input${p.error ? ' ft-input-error' : ''}`}>
        {p.prefix}
        <input
          id={id}
          ref={p.fieldRef}
          data-testid={p.testId}
          type="text"
          value={p.value}
          placeholder={p.hint}
          style={hintSize === null ? undefined : ({ '--ft-hint-size': `${hintSize}px` } as CSSProperties)}
          disabled={p.disabled}
          aria-invalid={p.error ? true : undefined}
          aria-describedby={p.error ? errorId : undefined}
          onChange={(e) => p.onChange(e.target.value)}
        />
        <button type="button" className="ft-shuffle" data-testid={p.shuffle.testId} disabled={!p.shuffle.enabled} onClick={p.shuffle.onPress} aria-label={p.copy.text('shuffle')}>
          <span aria-hidden="true">⇄</span>
          <span className="ft-shuffle-text" aria-hidden="true">{p.copy.text('shuffle')}</span>
        </button>
      </div>
      {p.error ? (
        <p id={errorId} className="ft-field-error" data-testid={`${p.testId}-field-error`}>
          {p.error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The size that lets a field's hint show whole on its one line: the field's
 * own size, or smaller down to 11 px; null while it fits as it is. Measured
 * again when the field's width changes.
 */
function useHintSize(ref: RefObject<HTMLInputElement | null> | undefined, hint: string): number | null {
  // Null means that the style sheet's size stands, which is also the state before the first
  // measurement.
  const [size, setSize] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so a long hint does not flash at full size
  // first. It runs again for a new hint, for example after a change of copy.
  useLayoutEffect(() => {
    const input = ref?.current;
    if (!input) return;
    const measure = () => {
      const css = getComputedStyle(input);
      // The client width includes the padding, so that is taken off: 240 px with 12 px on each
      // side leaves 216 px for text.
      const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      // A field without a laid-out width has nothing to measure against. The last size is kept
      // until the observer reports a real one.
      if (room <= 0) return;
      const width = canvasTextWidth(elementFont(input, css), hint);
      // Without a text measurement no size can be worked out, so the present one stays.
      if (width === null) return;
      const next = shrinkToFloorSize(width, parseFloat(css.fontSize), room, 11);
      // Returning the same value lets React skip the redraw, so repeated resize reports with the
      // same result cost nothing.
      setSize((s) => (s === next ? s : next));
    };
    // Measured once directly so the result is ready before the paint; the observer then covers
    // later changes, such as a rotation.
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(input);
    return () => ro.disconnect();
  }, [ref, hint]);
  return size;
}

/**
 * The paragraph stays in place even without an error. Screen readers announce changes inside a
 * live region they already know, so one added together with its text could go unheard.
 */
function SaveError({ text, testId }: { text: string | null; testId: string }) {
  return (
    <p className="ft-save-error" role="status" aria-live="polite" data-testid={testId}>
      {text ?? ''}
    </p>
  );
}

/**
 * The picture and the arrow are hidden from assistive technology, so the button is read by its
 * label alone.
 */
function LinkRow({ label, disabled, onPress, testId }: { label: string; disabled: boolean; onPress: () => void; testId: string }) {
  return (
    <button type="button" className="ft-link" data-testid={testId} disabled={disabled} onClick={onPress}>
      <Img src="assets/images/business/first_task_learn.webp" size={26} fallback={<span aria-hidden="true">📖</span>} />
      <span className="ft-link-label">{label}</span>
      <span aria-hidden="true" className="ft-chevron">
        ›
      </span>
    </button>
  );
}

function TaskForm({ state, copy, fieldRef }: { state: FirstTaskV7FlowState; copy: FirstTaskV7Copy; fieldRef: React.RefObject<HTMLInputElement | null> }) {
  const t = (key: string) => copy.text(key);
  // The suggestions lock in one more case than the text field: when the controller reports the
  // task as unknown, they are disabled, but typing depends only on whether a save is running.
  const locked = state.saving || state.controller.taskUnknown;
  return (
    <div className="ft-form">
      <Heading page={2} title={t('taskTitle')} body={t('taskBody')} reduceMotion={false} />
      <Field
        copy={copy}
        label={t('taskName')}
        hint={t('taskPlaceholder')}
        value={state.taskName}
        onChange={(text) => state.setTaskName(text)}
        error={state.fieldError('task')}
        disabled={state.saving}
        fieldRef={fieldRef}
        shuffle={{ enabled: state.canShuffleTask, onPress: () => state.shuffleTask(), testId: 'first-task-shuffle' }}
        testId="first-task-name"
      />
      <p className="ft-label">{t('suggestionsLabel').trim()}</p>
      <div className="ft-chips">
        {state.suggestions.list.slice(0, 5).map((title) => {
          // Selection is found by comparing texts and is not stored, so typing a suggestion
          // exactly also marks it, and editing one letter clears the mark. The title is the key as
          // well, so the first five suggestions must differ from each other.
          const selected = state.taskName === title;
          return (
            <button key={title} type="button" className={`ft-chip${selected ? ' ft-chip-on' : ''}`} aria-pressed={selected} disabled={locked} onClick={() => state.selectTask(title)}>
              {selected ? <span aria-hidden="true">✓ </span> : null}
              {title}
            </button>
          );
        })}
      </div>
      <FirstTaskRewardSummary copy={copy} nuts={1} />
      <LinkRow label={t('more')} disabled={state.saving} onPress={() => state.go(FirstTaskPage.taskOptions)} testId="first-task-options-link" />
      <p className="ft-note ft-center">{t('optionsHint')}</p>
      <SaveError text={state.saveError('task')} testId="first-task-save-error" />
    </div>
  );
}

function RewardForm(p: { state: FirstTaskV7FlowState; copy: FirstTaskV7Copy; fieldRef: React.RefObject<HTMLInputElement | null>; reduceMotion: boolean }) {
  const { state, copy } = p;
  const t = (key: string) => copy.text(key);
  const c = state.controller;
  // The same split as on the task form: an unknown reward locks the example choices, while the
  // text field waits only for a running save.
  const locked = state.saving || c.rewardUnknown;
  // The saved notice appears only when the controller has a task id, so someone who put the task
  // off does not see it. It is keyed by that id, so another task mounts a new notice that fades in
  // again. The icon before the field comes from the controller, so it follows a choice made below.
  return (
    <div className="ft-form">
      <Heading page={3} title={t('rewardTitle')} body={t('rewardBody')} reduceMotion={p.reduceMotion} />
      {c.taskId !== null ? (
        <p key={c.taskId} className={`ft-notice${p.reduceMotion ? '' : ' ft-fade-in'}`} role="status" data-testid="first-task-saved-notice">
          {t('taskSaved')}
        </p>
      ) : null}
      <Field
        copy={copy}
        label={t('rewardName')}
        hint={t('rewardPlaceholder')}
        value={state.rewardName}
        onChange={(text) => state.setRewardName(text)}
        error={state.fieldError('reward')}
        disabled={state.saving}
        fieldRef={p.fieldRef}
        prefix={<Img src={FirstTaskRewardIcons.asset(c.rewardIcon)} size={32} testId="first-reward-preview-icon" fallback={<span aria-hidden="true">🎁</span>} />}
        shuffle={{ enabled: state.canShuffleReward, onPress: () => state.shuffleReward(), testId: 'first-reward-shuffle' }}
        testId="first-reward-name"
      />
      <p className="ft-label">{t('suggestionsLabel').trim()}</p>
      <FirstTaskRewardChoices copy={copy} current={state.rewardName} onSelect={locked ? null : (title) => state.selectReward(title)} />
      <FirstTaskRewardCost copy={copy} cost={1} />
      <LinkRow label={t('rewardMore')} disabled={state.saving} onPress={() => state.go(FirstTaskPage.rewardOptions)} testId="first-reward-options-link" />
      <SaveError text={state.saveError('reward')} testId="first-reward-save-error" />
    </div>
  );
}

/** The example rewards to pick from; disabled without a callback. */
export function FirstTaskRewardChoices(p: { copy: FirstTaskV7Copy; current: string; onSelect: ((title: string) => void) | null }) {
  return (
    <div className="ft-chips">
      {[0, 1, 2].map((i) => {
        // One index picks both the title from the copy and the icon from the list, so the two must
        // stay in the same order and the icon list needs an entry for each of the three.
        const title = p.copy.text(`rewardExample${i}`);
        const selected = p.current === title;
        return (
          <button
            key={i}
            type="button"
            data-testid={`first-reward-choice-${i}`}
            className={`ft-choice${selected ? ' ft-choice-on' : ''}`}
            aria-pressed={selected}
            disabled={p.onSelect === null}
            onClick={() => p.onSelect?.(title)}
          >
            <Img src={FirstTaskRewardIcons.asset(FIRST_TASK_EXAMPLE_REWARD_ICONS[i]!)} size={30} fallback={<span aria-hidden="true">🎁</span>} />
            <span>{title}</span>
            {selected ? <span aria-hidden="true" className="ft-check">✓</span> : null}
          </button>
        );
      })}
    </div>
  );
}

/** The reward page's price card: what the reward costs, with the figure set large. */
export function FirstTaskRewardCost(p: { copy: FirstTaskV7Copy; cost: number }) {
  const { copy } = p;
  // The amount arrives as one finished phrase in the reader's language, so the position of the
  // number in it is not known beforehand and has to be searched for.
  const amount = copy.formatRewardAmount();
  const figure = copy.formatCount(p.cost);
  // Splits the phrase around the figure to set that part large. For a phrase like "− 1 nut" and
  // the figure "1", the position is 2, which gives "− ", "1" and " nut". A figure at the very
  // start gives 0, which is why the test below is for zero or more. When the figure is not found,
  // the whole phrase is drawn in one size.
  const at = amount.indexOf(figure);
  // The split pieces are hidden from assistive technology, which might read them as fragments; a
  // full phrase for it follows in visually hidden text.
  return (
    <div className="ft-card" data-testid="first-reward-cost-card">
      <div className="ft-card-row">
        <div>
          <p className="ft-card-title">{copy.text('costLabel')}</p>
          <p className="ft-card-body">{copy.text('costHint')}</p>
        </div>
        <span className="ft-amount" aria-hidden="true" data-testid="first-reward-cost">
          <Img src={HAZELNUT} size={42} fallback={<span aria-hidden="true" className="ft-star">★</span>} />
          {at >= 0 ? (
            <span>
              <span className="ft-amount-small">{amount.slice(0, at)}</span>
              <span className="ft-amount-figure">{figure}</span>
              <span className="ft-amount-small">{amount.slice(at + figure.length)}</span>
            </span>
          ) : (
            <span className="ft-amount-whole">{amount}</span>
          )}
        </span>
        <span className="ft-sr-only">{copy.formatRewardNuts()}</span>
      </div>
      <hr className="ft-rule" />
      <p className="ft-card-body">{copy.text('rewardNote')}</p>
    </div>
  );
}

/** The task page's earnings card: the nuts a completion earns and the daily schedule. */
export function FirstTaskRewardSummary(p: { copy: FirstTaskV7Copy; nuts: number }) {
  const { copy } = p;
  // The amount is fixed to left to right, so the plus sign stays in front of the number in a
  // right-to-left language too. As on the price card, the drawn figure is hidden from assistive
  // technology and a full phrase takes its place.
  return (
    <div className="ft-card" data-testid="first-task-reward-card">
      <div className="ft-card-row">
        <div>
          <p className="ft-card-title">{copy.text('earnLabel')}</p>
          <p className="ft-card-body">{copy.text('earnHint')}</p>
        </div>
        <span className="ft-amount" aria-hidden="true">
          <Img src={HAZELNUT} size={42} fallback={<span aria-hidden="true" className="ft-star">★</span>} />
          <span dir="ltr" className="ft-amount-figure">
            +{copy.formatCount(p.nuts)}
          </span>
        </span>
        <span className="ft-sr-only">{copy.formatTaskNuts()}</span>
      </div>
      <hr className="ft-rule" />
      <p className="ft-card-title">{copy.text('dailyLabel')}</p>
      <p className="ft-card-body">{copy.text('daily')}</p>
    </div>
  );
}

/**
 * Plays one example on a single card in three stages: the task, the earned nut and the exchange.
 * The card keeps no state; everything on it is worked out from the stage it is given.
 */
function FirstTaskDemoContent(p: { stage: FirstTaskDemoStage; copy: FirstTaskV7Copy; metrics: FirstTaskAdaptiveMetrics; reduceMotion: boolean }) {
  const { stage, copy } = p;
  const t = (key: string) => copy.text(key);
  const short = p.metrics.isShortLandscape;
  // Short landscape windows get smaller pictures and, further down, a smaller title on one line
  // without the tag, so that the card needs less height.
  const art = short ? 32 : 46;
  // The sample wallet holds 0 before the task, 1 once it is earned and 0 again after the exchange.
  const balance = copy.demoBalance(stage === FirstTaskDemoStage.earned ? 1 : 0);
  const status = stage === FirstTaskDemoStage.task ? t('demoBody') : stage === FirstTaskDemoStage.earned ? t('demoSuccess') : t('demo_redeemed');
  // True for both later stages, because the task stays checked after its nut has been spent.
  const done = stage !== FirstTaskDemoStage.task;
  const mark = (on: boolean) => <span aria-hidden="true" className={on ? 'ft-mark-on' : 'ft-mark-off'}>{on ? '✔' : '○'}</span>;
  // Each picture bounces at one stage only: the nut when it is earned, the gift when it is
  // exchanged. The spans below have the stage in their key, so the class lands on a new element
  // and the animation starts from its beginning.
  const bounce = (which: 'nut' | 'gift') =>
    !p.reduceMotion && ((which === 'nut' && stage === FirstTaskDemoStage.earned) || (which === 'gift' && stage === FirstTaskDemoStage.exchanged)) ? 'ft-bounce' : undefined;
  // The title's line breaks become spaces in short windows. The status line is a live region whose
  // label joins the status and the balance, so a listener learns of the wallet's change along with
  // the step.
  return (
    <div className="ft-demo">
      {!short && <p className="ft-heading-top">{t('demoTag')}</p>}
      <h1 className="ft-heading-title" style={short ? { fontSize: 23 } : undefined}>
        {short ? t('demoTitle').replace(/\n/g, ' ') : t('demoTitle')}
      </h1>
      <div className="ft-card">
        <div className="ft-demo-row">
          <Img src="assets/images/business/first_task_v7_book.webp" size={art} fallback={<Sparkle size={art} />} />
          <div className="ft-grow">
            <p className="ft-card-title">{t('sampleTask')}</p>
            <p className="ft-card-body">{done ? t('checked') : copy.formatTaskNuts()}</p>
          </div>
          {mark(done)}
        </div>
        <hr className="ft-rule" />
        <div className="ft-demo-row">
          <span key={`nut-${stage}`} className={bounce('nut')}>
            <Img src={HAZELNUT} size={art} fallback={<Sparkle size={art} />} />
          </span>
          <p className="ft-grow ft-card-title" data-testid="demo-wallet">
            {balance}
          </p>
          {done ? (
            <span dir="ltr" className={stage === FirstTaskDemoStage.earned ? 'ft-plus' : 'ft-minus'}>
              {stage === FirstTaskDemoStage.earned ? '+' : '\u2212'}
              {copy.formatCount(1)}
            </span>
          ) : null}
        </div>
        <hr className="ft-rule" />
        <div className="ft-demo-row">
          <span key={`gift-${stage}`} className={bounce('gift')}>
            <Img src="assets/images/business/first_task_v7_gift.webp" size={art} fallback={<Sparkle size={art} />} />
          </span>
          <div className="ft-grow">
            <p className="ft-card-title">{t('rewardExample1')}</p>
            <p className="ft-card-body">{copy.formatRewardNuts()}</p>
          </div>
          {mark(stage === FirstTaskDemoStage.exchanged)}
        </div>
      </div>
      <p
        className={done ? 'ft-demo-status ft-demo-status-done' : 'ft-demo-status'}
        data-testid={`demo-status-${stage}`}
        role="status"
        aria-label={`${status} ${balance}`}
      >
        {status}
      </p>
    </div>
  );
}

function GrowthContent({ copy }: { copy: FirstTaskV7Copy }) {
  const t = (key: string) => copy.text(key);
  // Numbered from Sunday as 0. Simplified Chinese is set to Monday here; other languages ask the
  // platform.
  const first = copy.localeTag === 'zh-Hans' ? 1 : firstDayOfWeek(copy.localeTag);
  // Indexed by weekday and not by column, so the ones belong to Monday, Wednesday and Friday
  // wherever the week starts. They add up to the 3 shown above the week; a change to one needs the
  // other changed too.
  const series = [0, 1, 0, 1, 0, 1, 0];
  // The dates below are built in UTC, so they must be formatted in UTC. In a zone behind it,
  // midnight would fall on the evening before and every label would be one day off.
  const weekday = new Intl.DateTimeFormat(copy.localeTag, { weekday: 'short', timeZone: 'UTC' });
  return (
    <div className="ft-growth">
      <Heading page={4} top={t('growthTop')} title={t('growthTitle')} body={t('growthBody')} reduceMotion={false} />
      <hr className="ft-rule" />
      <p className="ft-card-title">{t('growthCount')}</p>
      <p className="ft-growth-count">{copy.formatCount(3)}</p>
      <div className="ft-week">
        {Array.from({ length: 7 }, (_, i) => {
          // Turns a column into a weekday. With Monday first, the columns give 1, 2, 3, 4, 5, 6,
          // 0; with Saturday first, they begin 6, 0, 1. The base day given to Date.UTC is a
          // Sunday, so adding d lands on weekday d, and d = 3 is labelled Wednesday.
          const d = (i + first) % 7;
          return (
            <div key={d} className="ft-week-day">
              <span>{weekday.format(new Date(Date.UTC(2024, 0, 7 + d)))}</span>
              <strong>{copy.formatCount(series[d]!)}</strong>
            </div>
          );
        })}
      </div>
      <p className="ft-note">{t('growthNote')}</p>
    </div>
  );
}

/**
 * The first weekday for a language, from 0 for Sunday to 6 for Saturday, as the growth week needs
 * it.
 */
function firstDayOfWeek(tag: string): number {
  try {
    // Some engines offer the week data as a method and others as a property, and the standard
    // typings may lack both, so each is declared optional here.
    const info = (new Intl.Locale(tag) as Intl.Locale & { weekInfo?: { firstDay: number }; getWeekInfo?: () => { firstDay: number } });
    // The platform counts Monday as 1 and Sunday as 7. Without week data the answer is 7, which
    // means Sunday.
    const firstDay = info.getWeekInfo?.().firstDay ?? info.weekInfo?.firstDay ?? 7;
    // Folds Sunday from 7 to 0 and leaves the other days alone: 1 stays Monday and 6 stays
    // Saturday.
    return firstDay % 7;
  } catch {
    // A malformed tag makes Intl.Locale throw; the week then starts on Sunday and the page can
    // still be drawn.
    return 0;
  }
}

function FirstTaskOptionsContent({ copy, reward }: { copy: FirstTaskV7Copy; reward: boolean }) {
  const t = (key: string) => copy.text(key);
  // Each row pairs the stem of its copy keys with a picture. The two sets build their keys
  // differently: "rewardDetail" becomes "rewardDetailTitle" and "rewardDetailBody", while "period"
  // becomes "period_title" and "period_body". A new row has to follow the form of its own set.
  const rows: readonly [string, string][] = reward
    ? [
        ['rewardDetail', 'assets/images/business/first_task_learn.webp'],
        ['rewardIcon', 'assets/images/business/first_task_v7_gift.webp'],
        ['rewardExchange', 'assets/images/business/icon_growth_month_total_days_calendar_generated.webp'],
      ]
    : [
        ['period', PLAN_ICON],
        ['date', 'assets/images/business/icon_growth_month_total_days_calendar_generated.webp'],
        ['reward', HAZELNUT],
      ];
  // The rows only explain and take no presses. A picture that cannot be loaded leaves an empty box
  // of the same 32 by 40 px, so the texts stay aligned.
  return (
    <div className="ft-options">
      <Heading page={reward ? 7 : 6} title={t(reward ? 'rewardMore' : 'optionsTitle')} body={t(reward ? 'rewardMoreBody' : 'optionsBody')} reduceMotion={false} />
      {rows.map(([stem, picture]) => (
        <div key={stem} className="ft-option-row">
          <Img src={picture} style={{ width: 32, height: 40, objectFit: 'contain' }} fallback={<span style={{ width: 32, height: 40, display: 'inline-block' }} />} />
          <div>
            <p className="ft-card-title">{t(reward ? `${stem}Title` : `${stem}_title`)}</p>
            <p className="ft-card-body">{t(reward ? `${stem}Body` : `${stem}_body`)}</p>
          </div>
        </div>
      ))}
      {!reward && <p className="ft-note ft-center">{t('read_only')}</p>}
    </div>
  );
}

/**
 * Shared with other views under prefixed names, so that the short local ones do not clash where
 * they are imported.
 */
export { Img as FirstTaskImage, Sparkle as FirstTaskSparkle, Paper as FirstTaskPaper };
