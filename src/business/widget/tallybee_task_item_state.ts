import { log } from '../../engine/util/log';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A badge under a task card's reward line. */
export class TaskItemBadge {
  constructor(
    readonly label: string,
    readonly backgroundColor: string,
    readonly textColor: string,
  ) {
    Object.freeze(this);
  }
}

/** The inputs of a card the tap guard looks at. */
export interface TaskItemGuardInputs {
  readonly ruleId: string;
  readonly title: string;
  readonly isCompleted: boolean;
  readonly isEnabled: boolean;
  readonly showAction: boolean;
  readonly onCompleteWithPosition: (position: Offset) => Promise<void> | void;
}

export const taskCardAspect = 3.046153846153846;

export interface TaskCardMetrics {
  s: number;
  width: number;
  height: number;
  compact: boolean;
  insetH: number;
  insetV: number;
  icon: number;
  iconFallback: number;
  iconGap: number;
  infoGap: number;
  title: number;
  titleGap: number;
  star: number;
  reward: number;
  badgeGap: number;
  badgeLineGap: number;
  badgeText: number;
  doneImage: number;
  doneFallback: number;
  doneText: number;
  doneColumn: number;
  buttonW: number;
  buttonH: number;
}

/** Every size of a card, from the page's scale and the width the card gets (320 when unbounded). */
export function taskCardMetrics(scale: number, maxWidth: number): TaskCardMetrics {
  const s = Math.min(1.25, Math.max(0.85, Number.isFinite(scale) ? scale : 1));
  const width = Number.isFinite(maxWidth) && maxWidth > 0 ? maxWidth : 320;
  const height = Math.max(104 * s, width / taskCardAspect);
  const insetH = 14 * s;
  const compact = width - 2 - 2 * insetH < 320;
  const c = <T>(a: T, b: T) => (compact ? a : b);
  return {
    s,
    width,
    height,
    compact,
    insetH,
    insetV: 12 * s,
    icon: c(56, 62) * s,
    iconFallback: c(29, 32) * s,
    iconGap: c(10, 12) * s,
    infoGap: c(6, 8) * s,
    title: 18.5 * s,
    titleGap: c(5, 6) * s,
    star: c(17, 19) * s,
    reward: 13.5 * s,
    badgeGap: c(5, 6) * s,
    badgeLineGap: 4 * s,
    badgeText: 11 * s,
    doneImage: c(42, 46) * s,
    doneFallback: 34 * s,
    doneText: 12.5 * s,
    doneColumn: c(50, 56) * s,
    buttonW: c(72, 80) * s,
    buttonH: c(34, 38) * s,
  };
}

function nowMicros(): number {
  const perf = globalThis.performance;
  const ms = perf && typeof perf.timeOrigin === 'number' ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}

const formatOffset = (o: Offset) => `Offset(${o.x.toFixed(1)}, ${o.y.toFixed(1)})`;

/**
 * The card's own state: a busy flag that makes its button single-shot while
 * a completion of this card runs, and the position of the last touch-down.
 */
export class TaskItemCompleteGuard {
  private _isLoading = false;
  private _tapPosition: Offset | null = null;

  constructor(
    /** The card's current inputs (they change while a completion runs). */
    private readonly _inputs: () => TaskItemGuardInputs,
    private readonly _mounted: () => boolean,
    private readonly _changed: () => void,
  ) {}

  get isLoading(): boolean {
    return this._isLoading;
  }

  get tapPosition(): Offset | null {
    return this._tapPosition;
  }

  captureCompleteTapPosition(position: Offset): void {
    const w = this._inputs();
    this._tapPosition = position;
    log(
      `[TaskItemCompleteTapDown] 去完成按钮按下: taskId=${w.ruleId}, title=${w.title}, position=${formatOffset(position)}, ` +
        `enabled=${w.isEnabled}, completed=${w.isCompleted}, loading=${this._isLoading}`,
    );
  }

  async handleCompletePressed(): Promise<void> {
    const stamp = `TaskItemComplete#${nowMicros()}`;
    const w = this._inputs();
    log(
      `[${stamp}] 去完成按钮点击: taskId=${w.ruleId}, title=${w.title}, enabled=${w.isEnabled}, completed=${w.isCompleted}, ` +
        `loading=${this._isLoading}, hasTapPosition=${this._tapPosition !== null}, hasPositionCallback=true, hasCallback=false`,
    );
    if (this._isLoading || !w.isEnabled || w.isCompleted) {
      log(`[${stamp}] 去完成点击被忽略: loading=${this._isLoading}, enabled=${w.isEnabled}, completed=${w.isCompleted}`);
      return;
    }
    const position = this._tapPosition ?? { x: 0, y: 0 };
    this._isLoading = true;
    this._changed();
    let failure: { error: unknown } | null = null;
    try {
      log(`[${stamp}] 开始执行完成回调: tapPosition=${formatOffset(position)}`);
      await w.onCompleteWithPosition(position);
      log(`[${stamp}] 完成回调执行结束`);
    } catch (e) {
      log(`[${stamp}] 完成回调异常: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      failure = { error: e };
    }
    this._tapPosition = null;
    if (this._mounted() && this._isLoading && !this._inputs().isCompleted) {
      this._isLoading = false;
      log(`[${stamp}] 重置按钮 loading 状态`);
      this._changed();
    }
    if (failure) throw failure.error;
  }

  /** New inputs: another rule, or a changed state, ends the busy state. */
  didUpdateInputs(old: TaskItemGuardInputs, next: TaskItemGuardInputs): void {
    if (!this._isLoading) return;
    if (
      old.ruleId !== next.ruleId ||
      old.isCompleted !== next.isCompleted ||
      old.isEnabled !== next.isEnabled ||
      old.showAction !== next.showAction
    ) {
      this._isLoading = false;
      this._changed();
    }
  }
}
