/** The completion story's length in seconds. */
export const FIRST_TASK_SCENE_SECONDS = 7.2;

export function sceneSegment(t: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

export function sceneEase(t: number, a: number, b: number): number {
  const s = sceneSegment(t, a, b);
  return s * s * (3 - 2 * s);
}

/** The step (0 to 4) the story shows at scene time t. */
export function sceneStep(t: number): number {
  if (t < 0.38) return 0;
  if (t < 0.95) return 1;
  if (t < 3.1) return 2;
  if (t < 5.45) return 3;
  return 4;
}

/** The table line: where the stage picture's table top meets the scene, as a share of the picture's height. */
export const FIRST_TASK_TABLE_LINE = 0.647;

/** The stage picture's table top, left to right (fractions of the picture): the asset script draws it, the scene clips along it. */
export const FIRST_TASK_TABLE_TOP: readonly (readonly [number, number])[] = [
  [0, 0.8],
  [0.05, 0.73],
  [0.2, 0.673],
  [0.35, 0.652],
  [0.5, 0.647],
  [0.65, 0.655],
  [0.8, 0.675],
  [0.95, 0.73],
  [1, 0.8],
];

/** The outline of the stage picture's table front, closed along its bottom. */
const TABLE_OUTLINE: readonly (readonly [number, number])[] = [...FIRST_TASK_TABLE_TOP, [1, 1], [0, 1]];

export interface CompletionSceneGeometry {
  /** The box is taller than 3:2: the story stands on the table line, the mascot is drawn larger. */
  readonly tall: boolean;
  /** The story frame, as wide as the box and two thirds of that high, this far from the box's top. */
  readonly frameTop: number;
  readonly frameHeight: number;
  /** The mascot's box (its height taken as 610/600 of its width). */
  readonly mascot: { readonly left: number; readonly top: number; readonly width: number };
  /** The table front's clip in box pixels: the stage picture below its table top. */
  readonly tableClip: readonly (readonly [number, number])[];
}

/** Where the scene's layers go in a box of the given size (pixels). */
export function completionSceneGeometry(width: number, height: number): CompletionSceneGeometry {
  const a = width / 1.5;
  const tall = height > a + 1;
  // The stage picture covers the box: in a tall box it is drawn 1.5 × the height wide, centred.
  const drawnWidth = tall ? Math.max(width, 1.5 * height) : width;
  const drawnHeight = tall ? drawnWidth / 1.5 : height;
  const ox = (width - drawnWidth) / 2;
  const oy = (height - drawnHeight) / 2;
  const mascot = tall
    ? { left: 0.1 * width, width: 0.8 * width, top: FIRST_TASK_TABLE_LINE * height - 0.75 * ((0.8 * width * 610) / 600) }
    : { left: 0.22 * width, width: 0.52 * width, top: 0.07 * a };
  return {
    tall,
    frameTop: tall ? (height - a) * FIRST_TASK_TABLE_LINE : 0,
    frameHeight: a,
    mascot,
    tableClip: TABLE_OUTLINE.map(([x, y]) => [ox + x * drawnWidth, oy + y * drawnHeight] as const),
  };
}

export interface NutPose {
  readonly opacity: number;
  readonly scale: number;
  readonly turn: number;
  readonly left: number;
  readonly top: number;
}

/** Where the nut is at scene time t (fractions of the story frame), or none once it went into the box. */
export function nutPose(t: number): NutPose | null {
  if (t < 0.95) return { opacity: 0, scale: 0.72, turn: -20, left: 0.22, top: 0.55 };
  if (t < 2.06) {
    const s = sceneSegment(t, 0.95, 2.06);
    return {
      opacity: sceneEase(t, 0.95, 1.08),
      scale: 0.72 + 0.28 * s,
      turn: 40 * s - 20,
      left: 0.22 + 0.255 * s,
      top: 0.55 + 0.189 * s - 0.48 * s * (1 - s),
    };
  }
  if (t < 3.1) {
    const s = sceneSegment(t, 2.06, 2.34);
    return { opacity: 1, scale: 0.94, turn: 20 + 10 * s, left: 0.475, top: 0.739 - 0.031 * Math.sin(Math.PI * s) };
  }
  if (t < 3.9) {
    const e = sceneEase(t, 3.1, 3.9);
    return {
      opacity: 1 - sceneEase(t, 3.74, 3.9),
      scale: 0.94 - 0.62 * e,
      turn: 30 + 35 * e,
      left: 0.475 + 0.325 * e,
      top: 0.739 - 0.039 * e - 0.52 * e * (1 - e),
    };
  }
  return null;
}

/** The bowl's squash and wobble at scene time t. */
export function bowlBounce(t: number, reduceMotion: boolean): { squash: number; wobble: number } {
  if (reduceMotion || t < 2.04 || t >= 2.65) return { squash: 0, wobble: 0 };
  const s = sceneSegment(t, 2.04, 2.65);
  const decay = Math.exp(-4 * s);
  return { squash: Math.sin(3 * Math.PI * s) * decay, wobble: Math.sin(2 * Math.PI * s) * decay };
}

export interface SceneClockHost {
  readonly now: () => number;
  readonly requestFrame: (cb: () => void) => number;
  readonly cancelFrame: (id: number) => void;
}

/** Animation frames of the browser. */
export const browserFrameHost: SceneClockHost = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/**
 * The story's clock: runs once from 0 to the end, stays at the end, stops
 * while the page is hidden and goes on from there when it shows again.
 * With reduced motion it sits at the end.
 */
export class FirstTaskSceneClock {
  private _time = 0;
  private _running = false;
  private _resumePending = false;
  private _frame: number | null = null;
  private _lastTick = 0;
  private _reduceMotion = false;
  private _disposed = false;

  constructor(
    private readonly _onTick: (time: number) => void,
    private readonly _host: SceneClockHost = browserFrameHost,
  ) {}

  get time(): number {
    return this._time;
  }
  get running(): boolean {
    return this._running;
  }
  get resumePending(): boolean {
    return this._resumePending;
  }

  setReduceMotion(reduce: boolean): void {
    this._reduceMotion = reduce;
    if (reduce) {
      this._stop();
      this._time = FIRST_TASK_SCENE_SECONDS;
      this._onTick(this._time);
    }
  }

  /** Starts the story, or marks it to start when the page shows again. */
  start(visible: boolean): void {
    if (this._disposed || this._reduceMotion) return;
    if (visible) this._run();
    else this._resumePending = true;
  }

  replay(): void {
    if (this._disposed || this._reduceMotion) return;
    this._stop();
    this._time = 0;
    this._onTick(0);
    this._run();
  }

  /** The page was hidden (true) or shown again (false). */
  setHidden(hidden: boolean): void {
    if (this._disposed) return;
    if (hidden) {
      if (this._running) {
        this._resumePending = true;
        this._stop();
      }
      return;
    }
    const pending = this._resumePending;
    this._resumePending = false;
    if (pending && !this._reduceMotion) this._run();
  }

  private _run(): void {
    if (this._running || this._time >= FIRST_TASK_SCENE_SECONDS) return;
    this._running = true;
    this._lastTick = this._host.now();
    this._frame = this._host.requestFrame(() => this._tick());
  }

  private _tick(): void {
    this._frame = null;
    if (!this._running) return;
    const now = this._host.now();
    this._time = Math.min(FIRST_TASK_SCENE_SECONDS, this._time + (now - this._lastTick) / 1000);
    this._lastTick = now;
    this._onTick(this._time);
    if (this._time >= FIRST_TASK_SCENE_SECONDS) {
      this._running = false;
      return;
    }
    this._frame = this._host.requestFrame(() => this._tick());
  }

  private _stop(): void {
    this._running = false;
    if (this._frame !== null) this._host.cancelFrame(this._frame);
    this._frame = null;
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }
}
