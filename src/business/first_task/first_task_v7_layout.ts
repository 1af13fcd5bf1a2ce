/** The four size classes of the guided flow, computed once from the space it is given. */
export class FirstTaskAdaptiveMetrics {
  readonly isTablet: boolean;
  readonly isWide: boolean;
  readonly isRoomy: boolean;
  readonly isShortLandscape: boolean;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const landscape = width > height;
    this.isTablet = Math.min(width, height) >= 600;
    this.isWide = landscape && width >= 560;
    this.isRoomy = width >= 500 && !this.isWide;
    this.isShortLandscape = landscape && height < 600;
    Object.freeze(this);
  }

  get sidePadding(): number {
    if (this.isRoomy || this.isWide) return this.isTablet ? 48 : this.isShortLandscape ? 24 : 32;
    return this.width < 360 ? 22 : 27;
  }
}

const PORTRAIT_SCENES: Readonly<Record<number, string>> = {
  1: 'first_task_v7_demo-scene',
  3: 'first_task_v7_reward-scene',
  4: 'first_task_v7_growth-immersive',
  6: 'first_task_v7_task-scene',
  7: 'first_task_v7_task-scene',
};

export const FIRST_TASK_ADAPTIVE_SCENE = 'assets/images/business/first_task_v8_welcome-adaptive.webp';
export const FIRST_TASK_PAPER = 'assets/images/business/first_task_v7_woodland-paper-crisp.webp';
export const FIRST_TASK_LEAF = 'assets/images/business/first_task_welcome_leaf.webp';

/** The scene picture of a page. */
export function firstTaskSceneAsset(page: number, metrics: FirstTaskAdaptiveMetrics): string {
  if (page === 0) return metrics.isRoomy || metrics.isWide ? FIRST_TASK_ADAPTIVE_SCENE : 'assets/images/business/first_task_v7_welcome-immersive.webp';
  if (page === 2) return FIRST_TASK_ADAPTIVE_SCENE;
  const name = PORTRAIT_SCENES[page];
  return name ? `assets/images/business/${name}.webp` : FIRST_TASK_ADAPTIVE_SCENE;
}

export interface FirstTaskPortraitFrame {
  readonly frameWidth: number;
  readonly sceneHeight: number;
  /** The band holds only the top bar (a form page with large text or an open keyboard). */
  readonly reducedBand: boolean;
  readonly bottomPadding: number;
}

/** The portrait frame of a page for the space given, the insets and the text scale. */
export function firstTaskPortraitFrame(
  page: number,
  metrics: FirstTaskAdaptiveMetrics,
  options: { topInset?: number; bottomInset?: number; textScale?: number; keyboardOpen?: boolean } = {},
): FirstTaskPortraitFrame {
  const top = options.topInset ?? 0;
  const bottom = options.bottomInset ?? 0;
  const largeText = (options.textScale ?? 1) >= 2;
  const frameWidth = Math.min(metrics.width, metrics.isRoomy ? 1024 : 430);
  const narrow = frameWidth < 360;
  const roomy = metrics.isRoomy;
  const table: Record<number, number> = {
    0: roomy ? 620 : narrow ? 350 : 480,
    1: roomy ? 300 : 220,
    2: roomy ? 300 : 205,
    3: roomy ? frameWidth / 1.5 : 205,
    4: roomy ? 400 : narrow ? 270 : 320,
    6: roomy ? frameWidth / 1.5 : narrow ? 215 : 245,
    7: roomy ? frameWidth / 1.5 : narrow ? 215 : 245,
  };
  const formPage = page === 2 || page === 3;
  const bottomPadding = bottom + (page === 0 ? 18 : 20);
  if (formPage && (largeText || options.keyboardOpen)) {
    return { frameWidth, sceneHeight: top + 76, reducedBand: true, bottomPadding };
  }
  if (largeText) return { frameWidth, sceneHeight: 220, reducedBand: false, bottomPadding };
  const share = page === 0 ? 0.55 : roomy && (page === 3 || page === 6 || page === 7) ? 0.5 : 0.45;
  const raw = table[page] ?? 205;
  return { frameWidth, sceneHeight: Math.max(0, Math.min(raw, metrics.height * share)), reducedBand: false, bottomPadding };
}

/** The width of the scene pane of the wide frame. */
export function firstTaskWidePaneWidth(metrics: FirstTaskAdaptiveMetrics): number {
  return metrics.width * (metrics.isTablet ? 0.48 : 0.42);
}

/** The welcome title's size for the space given. */
export function firstTaskWelcomeTitleSize(metrics: FirstTaskAdaptiveMetrics): number {
  if (metrics.isShortLandscape) return 28;
  if (metrics.isTablet) return 40;
  return metrics.width - 54 < 316 ? 30 : 34;
}
