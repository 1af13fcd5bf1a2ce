import { log } from '../../engine/util/log';
import { CANVAS_SPARE_PX, fitsOneLine, knownColumnScale, largestWrappedSize, wrappedRowHeights, type KnownColumn } from '../../engine/widget/text_fit/known_width_fit';
import { wrapBetweenWords } from '../../engine/widget/text_fit/strategies';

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

/**
 * The line heights of the card's texts, as factors of their sizes: set, not
 * the font's own, so that the information column's height follows from the
 * lines it takes.
 */
export const taskCardLineHeight = { title: 1.2, reward: 1.35, badge: 1.35, done: 1.1 } as const;

/** The width of one line of `text` in the card's font at a weight and size. */
export type TaskCardTextWidth = (text: string, weight: number, size: number) => number;

/** What a card shows that takes room, for working out its fit. */
export interface TaskCardContent {
  readonly title: string;
  readonly reward: string;
  readonly badges: readonly string[];
  readonly isCompleted: boolean;
  readonly showAction: boolean;
}

/** How a card's texts sit in its room, worked out from their widths before the card is laid out. */
export interface TaskCardFit {
  /** The information column's box (the room between the icon and the completion area). */
  readonly box: { readonly width: number; readonly height: number };
  /** The column's scale: below 1 it is laid out `box.width / scale` wide and drawn scaled into the box. */
  readonly scale: number;
  /** The title's lines at the column's width (at most two, then an ellipsis). */
  readonly titleLines: number;
  /** The reward line's scale inside the column (it stays on one line). */
  readonly rewardScale: number;
}

/**
 * The done label's size and lines in its column: on one line at its size
 * where it fits, else wrapped between its words on two lines, drawn smaller
 * (down to 60 %) only where a word is wider than the column.
 */
export function taskCardDoneFit(m: TaskCardMetrics, label: string, width: TaskCardTextWidth): { fontSize: number; lines: number } {
  const room = m.doneColumn - CANVAS_SPARE_PX;
  // Each piece measured once, at the label's own size: a line's width follows its size.
  const atSize = new Map<string, number>();
  const measured = (l: string) => {
    let w = atSize.get(l);
    if (w === undefined) atSize.set(l, (w = width(l, taskCardWeight.done, m.doneText)));
    return w;
  };
  const fit = largestWrappedSize(m.doneText, m.doneText * 0.6, 2, (size) => wrapBetweenWords(label, (l) => (measured(l) * size) / m.doneText, room)?.length ?? null);
  return { fontSize: fit.size, lines: Math.max(1, fit.lines) };
}

/** The weights the card draws its texts in. */
export const taskCardWeight = { title: 800, reward: 700, badge: 700, done: 700 } as const;

/** A badge's padding across and along, at the card's scale. */
export function taskCardBadgePadding(m: TaskCardMetrics): { readonly vertical: number; readonly horizontal: number } {
  return { vertical: 1.5 * m.s, horizontal: 7 * m.s };
}

/** The room the information column gets: the content width less the icon, the gaps and the completion area. */
export function taskCardColumnBox(m: TaskCardMetrics, c: Pick<TaskCardContent, 'isCompleted' | 'showAction'>): { width: number; height: number } {
  const completion = c.isCompleted ? m.doneColumn : c.showAction ? m.buttonW : 0;
  return {
    width: Math.max(0, m.width - 2 - 2 * m.insetH - m.icon - m.iconGap - m.infoGap - completion),
    height: Math.max(0, m.height - 2 * m.insetV),
  };
}

/**
 * The fit of a card's texts (see `TaskCardFit`), from the widths of their
 * lines: the title takes one line where its text fits the column, else two;
 * the badges wrap onto rows as a wrapping row does, one wider than the column
 * wrapping between its words; the column is scaled down as a whole (to 70 %,
 * further only to keep within the card's height) until it fits its box with
 * every badge whole.
 */
export function taskCardFit(m: TaskCardMetrics, c: TaskCardContent, width: TaskCardTextWidth): TaskCardFit {
  const box = taskCardColumnBox(m, c);
  const lh = taskCardLineHeight;
  const titleWidth = c.title.trim() === '' ? 0 : width(c.title, taskCardWeight.title, m.title);
  const rewardWidth = width(c.reward, taskCardWeight.reward, m.reward);
  const pad = taskCardBadgePadding(m);
  const badgeLine = lh.badge * m.badgeText;
  const badges = c.badges.map((label) => ({ label, width: width(label, taskCardWeight.badge, m.badgeText) + 2 * pad.horizontal }));
  const rewardRow = Math.max(m.star, lh.reward * m.reward);
  const titleLinesAt = (w: number) => (c.title.trim() === '' ? 0 : fitsOneLine(titleWidth, w) ? 1 : 2);
  const badgeHeight = badgeLine + 2 * pad.vertical;
  const at = (w: number): KnownColumn => {
    const whole = badges.every((b) => fitsOneLine(b.width, w));
    // A column with a badge cut is not taken at that width: its height is only asked for at the smallest scale.
    const height = () => {
      const items = badges.map((b) => {
        if (fitsOneLine(b.width, w)) return { width: b.width, height: badgeHeight };
        // Held to the column's width, the label wraps between its words inside.
        const room = w - 2 * pad.horizontal;
        const lines = wrapBetweenWords(b.label, (l) => width(l, taskCardWeight.badge, m.badgeText), room - CANVAS_SPARE_PX)?.length ?? Math.ceil((b.width - 2 * pad.horizontal) / Math.max(1, room));
        return { width: w, height: Math.max(1, lines) * badgeLine + 2 * pad.vertical };
      });
      const rows = wrappedRowHeights(items, w, m.badgeGap);
      const badgesHeight = rows.length === 0 ? 0 : 5 * m.s + rows.reduce((a, b) => a + b, 0) + (rows.length - 1) * m.badgeLineGap;
      return titleLinesAt(w) * lh.title * m.title + m.titleGap + rewardRow + badgesHeight;
    };
    return {
      whole,
      get height() {
        return height();
      },
    };
  };
  const scale = box.width > 0 && box.height > 0 ? knownColumnScale(box, at) : 1;
  const layoutWidth = box.width / scale;
  const rewardRoom = layoutWidth - m.star - 5 * m.s;
  const rewardScale = fitsOneLine(rewardWidth, rewardRoom) ? 1 : Math.max(0.5, rewardRoom / (rewardWidth + CANVAS_SPARE_PX));
  return { box, scale, titleLines: titleLinesAt(layoutWidth), rewardScale };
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
