/*
 * Lets the user pick a date on year, month and day wheels in a modal sheet and hands the confirmed
 * date to a callback. showCardDatePicker opens a DateSheet through the context's dialogs. The
 * sheet keeps one whole date as state; the wheels draw from it and report the number they were
 * turned to, and turnWheel computes the next date from that. Because the wheels share that date,
 * turning one can change the range of another. Confirm closes the route with the date, cancel
 * closes it without one, and the callback runs from the route's result.
 */
import { useState, type KeyboardEvent } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import { assetUrl } from '../../../engine/widget/asset_url';
import { LocaleState } from '../../../l10n/locale_state';
import { businessTexts } from '../business_texts';
import {
  argbCss,
  CardDatePicker,
  clampPickerDate,
  defaultCardDatePickerConfig,
  turnWheel,
  wheelOrder,
  wheelRange,
  type CardDatePickerConfig,
  type WheelColumn,
} from './card_date_picker_rules';
import './selectors.css';

export { CardDatePicker };

export interface CardDatePickerOptions {
  onDateSelected: (date: Date) => void;
  config?: CardDatePickerConfig | null;
  decorationImage?: string | null;
  /**
   * Lower bound, which also wins over the upper one: if it lies after maximumDate, turnWheel
   * returns it for whatever wheel is turned.
   */
  minimumDate: Date;
  initialDate?: Date | null;
  maximumDate: Date;
  title?: string;
  /**
   * Opening value when initialDate is absent, still moved inside the bounds; left out, it defaults
   * to the current time.
   */
  now?: Date;
}

function Wheel(p: {
  column: WheelColumn;
  value: Date;
  minimum: Date;
  maximum: Date;
  color: string;
  label: string;
  format: (n: number) => string;
  /**
   * Gets the number to turn to, not the step, with months counted from 1.
   */
  onTurn: (n: number) => void;
}) {
  // getMonth counts from 0, so 1 is added to match the numbering of wheelRange and turnWheel.
  const current = p.column === 'year' ? p.value.getFullYear() : p.column === 'month' ? p.value.getMonth() + 1 : p.value.getDate();
  // Depends on the whole date: with a minimum of 10 June 2025 the month wheel starts at 6 while
  // the year is 2025, and at 1 in 2026.
  const range = wheelRange(p.column, p.value, p.minimum, p.maximum);
  const step = (delta: number) => {
    const n = current + delta;
    // Steps outside the range are dropped, not wrapped. Without this check December plus one would
    // reach turnWheel as month 13, which Date reads as January of the next year.
    if (n >= range.min && n <= range.max) p.onTurn(n);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp') step(-1);
    else if (e.key === 'ArrowDown') step(1);
    else return;
    // Reached for the two arrow keys only, so they don't scroll the page while Tab and the other
    // keys keep their normal effect.
    e.preventDefault();
  };
  const cell = (n: number, role: 'prev' | 'now' | 'next') => {
    // An out-of-range neighbour is hidden but keeps its space, so the current value stays in place
    // at either end. Its text is left empty because the month format would turn 13 into January.
    const inRange = n >= range.min && n <= range.max;
    return (
      <button
        type="button"
        tabIndex={-1}
        aria-hidden={role !== 'now'}
        className={`tlb-wheel__cell tlb-wheel__cell--${role}`}
        style={{ color: p.color, visibility: inRange ? 'visible' : 'hidden' }}
        onClick={() => role !== 'now' && step(role === 'prev' ? -1 : 1)}
      >
        {inRange ? p.format(n) : ''}
      </button>
    );
  };
  return (
    <div
      className="tlb-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={p.label}
      aria-valuenow={current}
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuetext={p.format(current)}
      data-testid={`card-date-picker-${p.column}`}
      onKeyDown={onKey}
      onWheel={(e) => step(e.deltaY > 0 ? 1 : -1)}
    >
      {cell(current - 1, 'prev')}
      {cell(current, 'now')}
      {cell(current + 1, 'next')}
    </div>
  );
}

/** The wheels' names in the page's language (the platform's own field names). */
function wheelLabels(locale: string): Record<WheelColumn, string> {
  try {
    const names = new Intl.DisplayNames(locale, { type: 'dateTimeField' });
    return { year: names.of('year') ?? '', month: names.of('month') ?? '', day: names.of('day') ?? '' };
  } catch {
    // Intl.DisplayNames throws on a malformed locale tag or an unsupported type. Empty names keep
    // the sheet usable, with the wheels labelled by the title alone.
    return { year: '', month: '', day: '' };
  }
}

function DateSheet(p: { context: EngineContext; options: CardDatePickerOptions; onClose: (date: Date | null) => void }) {
  const o = p.options;
  // The fallback is all or nothing: a passed configuration is used as it is, not merged with the
  // default.
  const cfg = o.config ?? defaultCardDatePickerConfig;
  const texts = businessTexts(p.context);
  // The initializer runs on the first render only, so later changes to the options don't move the
  // chosen date. An initial date of 1 January 2025 with a minimum of 10 June 2025 opens on 10
  // June.
  const [value, setValue] = useState(() => clampPickerDate(o.initialDate, o.minimumDate, o.maximumDate, o.now));
  // Null when titles are switched off or the text is missing or empty; this also selects the lower
  // height, 300 instead of 320 by default. The wheels' labels still use o.title.
  const title = cfg.showTitle && (o.title ?? '') !== '' ? o.title! : null;
  const height = title ? cfg.heightWithTitle : cfg.height;
  const decoration = (o.decorationImage ?? '').trim();
  const locale = LocaleState.current();
  // Intl expects hyphens in language tags, so zh_CN has to become zh-CN first.
  const order = wheelOrder(locale.replace('_', '-'));
  // Day 1 exists in every month, so the date can't spill into the next one; n = 2 formats 1
  // February.
  const monthName = (n: number) => new Intl.DateTimeFormat(locale.replace('_', '-'), { month: 'short' }).format(new Date(2025, n - 1, 1));
  const labels = wheelLabels(locale.replace('_', '-'));
  const color = argbCss(cfg.pickerTextColor);
  return (
    <div className="tlb-date-sheet-barrier" data-engine-barrier="">
      <div className="tlb-date-sheet" data-testid="card-date-picker" style={{ paddingBottom: p.context.screen.keyboardInset }}>
        {decoration !== '' && (
          <img
            className="tlb-date-sheet__decoration"
            src={assetUrl(decoration)}
            alt=""
            style={{ width: cfg.decorationWidth, height: cfg.decorationHeight, right: cfg.decorationRight, bottom: cfg.decorationBottom }}
          />
        )}
        {decoration !== '' && <div style={{ height: cfg.decorationTopSpace }} />}
        <div
          className="tlb-date-sheet__panel"
          style={{
            height,
            borderTopLeftRadius: cfg.topCornerRadius,
            borderTopRightRadius: cfg.topCornerRadius,
            background: `linear-gradient(${argbCss(cfg.gradientStartColor)}, ${argbCss(cfg.gradientEndColor)})`,
            paddingTop: cfg.contentTopPadding,
          }}
        >
          <div className="tlb-date-sheet__header" style={{ height: cfg.headerHeight }}>
            {cfg.showCancel ? (
              <button type="button" className="tlb-date-sheet__button" style={{ color: argbCss(cfg.cancelColor), minHeight: cfg.headerHeight }} onClick={() => p.onClose(null)}>
                {texts.cancel}
              </button>
            ) : (
              <span />
            )}
            {title && (
              <div className="tlb-date-sheet__title" style={{ color: argbCss(cfg.titleColor) }}>
                {title}
              </div>
            )}
            <button
              type="button"
              data-testid="card-date-picker-confirm"
              className="tlb-date-sheet__button tlb-date-sheet__button--confirm"
              style={{ color: argbCss(cfg.confirmColor), minHeight: cfg.headerHeight }}
              onClick={() => p.onClose(value)}
            >
              {texts.confirm}
            </button>
          </div>
          <div className="tlb-date-sheet__wheels" aria-label={o.title}>
            {order.map((c) => (
              <Wheel
                key={c}
                column={c}
                value={value}
                minimum={o.minimumDate}
                maximum={o.maximumDate}
                color={color}
                label={`${o.title ?? ''} ${labels[c]}`.trim()}
                format={c === 'month' ? monthName : (n) => String(n)}
                onTurn={(n) => setValue((v) => turnWheel(v, c, n, o.minimumDate, o.maximumDate))}
              />
            ))}
          </div>
          <div className="tlb-date-sheet__fade" style={{ height: cfg.bottomFadeHeight, background: `linear-gradient(to top, ${argbCss(cfg.bottomFadeColor)}, transparent)` }} />
        </div>
      </div>
    </div>
  );
}

/** Opens the date sheet; `onDateSelected` gets the date after a confirm (never after cancel or a barrier tap). Returns at once. */
export function showCardDatePicker(context: EngineContext, options: CardDatePickerOptions): void {
  const route = context.dialogs.show<Date>({
    barrierColor: 'rgba(0, 0, 0, 0.45)',
    barrierDismissible: true,
    label: options.title ?? '',
    testId: 'card-date-picker-layer',
    // The closure refers to the route that this very statement assigns. That works because onClose
    // runs only on a button click, after show has returned.
    build: () => <DateSheet context={context} options={options} onClose={(d) => context.dialogs.remove(route, d ?? undefined)} />,
  });
  void route.result.then((d) => {
    // Cancel removes the route with undefined, which fails this test, so only a real date reaches
    // the caller.
    if (d instanceof Date) options.onDateSelected(d);
  });
}
