/*
 * Shows a dialog with an hour and a minute column and hands the chosen time to the caller. The
 * start text is turned into a time first; the sheet then holds the running choice, and each column
 * reports a new value up and gets it back as a prop. Keys and scrolling both change a column, so a
 * ref marks scrolls started by a key and keeps their events from overwriting the choice. The
 * caller hears nothing until the confirm button is pressed.
 */
import { useRef, useState, type CSSProperties } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import { cssColor } from '../../engine/widget/color';
import { S } from '../../l10n/setting/s';
import {
  defaultCardTimePickerConfig,
  getDateTime,
  initialPickerTime,
  PICKER_HOURS,
  PICKER_MINUTES,
  type CardTimePickerConfig,
  type TimeOfDay,
} from './card_time_picker_model';
import './setting_widgets.css';

/**
 * Pixels per row, and also the factor between scroll offset and index: row 7 sits at 280. Cells,
 * spacers and the three-row column height must all keep to it.
 */
const ROW = 40;

/** One column of the picker: an accessible spin button over a scroll-snapping list. */
function PickerColumn(props: { values: readonly number[]; value: number; label: string; color: string; onChange: (v: number) => void }) {
  const { values, value, label, color, onChange } = props;
  const list = useRef<HTMLDivElement>(null);
  // The row a key press is scrolling to: the scroll events on the way there
  // pass rows the user did not choose, so they must not set the value.
  const scrollingTo = useRef<number | null>(null);
  // A value missing from the list gives -1, which is treated as the first row.
  const index = Math.max(0, values.indexOf(value));
  // Wraps at both ends: in the hours, -1 becomes (-1 + 24) % 24 = 23 and 24 becomes 0. Adding the
  // length is needed because % keeps the sign in JavaScript.
  const setIndex = (i: number) => {
    const next = values[(i + values.length) % values.length]!;
    onChange(next);
    // Set before the scroll starts, so that its first event already finds the target.
    scrollingTo.current = values.indexOf(next);
    list.current?.scrollTo({ top: values.indexOf(next) * ROW, behavior: 'smooth' });
  };
  // A finger, wheel or pointer takes over from a key's scroll. Without this, a scroll interrupted
  // before its target row would leave later scrolling by hand ignored.
  const userScrolls = () => (scrollingTo.current = null);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <div
      ref={(el) => {
        list.current = el;
        // This inline ref runs again on each render. The mark on the element limits the
        // positioning to its first binding; otherwise each change of value would jump the list and
        // break off a running scroll.
        if (el && el.dataset.ready !== '1') {
          el.dataset.ready = '1';
          // The spacer row on top makes this offset place the chosen row in the middle of the
          // three visible ones.
          el.scrollTop = index * ROW;
        }
      }}
      className="card-time-picker__column"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={value}
      aria-valuetext={two(value)}
      style={{ color, height: ROW * 3 }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowUp') setIndex(index - 1);
        else if (e.key === 'ArrowDown') setIndex(index + 1);
        else return;
        // Reached for the two arrow keys only: it stops the browser's own scrolling, while Tab and
        // other keys keep their effect.
        e.preventDefault();
      }}
      onScroll={(e) => {
        // The nearest row wins: an offset of 290 is 7.25 rows and gives 7.
        const i = Math.round(e.currentTarget.scrollTop / ROW);
        // While a key's scroll runs, events are only checked for arrival. The arriving event
        // returns too, since setIndex has already reported the value.
        if (scrollingTo.current !== null) {
          if (i === scrollingTo.current) scrollingTo.current = null;
          return;
        }
        // Clamped because the offset can pass the ends, for instance below zero in an elastic
        // overscroll.
        const v = values[Math.min(values.length - 1, Math.max(0, i))]!;
        // Many events fall within one row; just a change of row is reported.
        if (v !== value) onChange(v);
      }}
      onPointerDown={userScrolls}
      onWheel={userScrolls}
      onTouchStart={userScrolls}
    >
      <div style={{ height: ROW }} />
      {values.map((v) => (
        <div key={v} className="card-time-picker__cell" style={{ height: ROW, fontWeight: v === value ? 700 : 400 }}>
          {two(v)}
        </div>
      ))}
      <div style={{ height: ROW }} />
    </div>
  );
}

/** The sheet itself (the picker shows it in a dialog). */
export function TimePickerSheet(props: {
  /**
   * Seeds the choice at mount; a later change of this prop has no effect.
   */
  initial: TimeOfDay;
  config: CardTimePickerConfig;
  imagePath: string | null;
  onConfirm: (t: TimeOfDay) => void;
  /**
   * Becomes the sheet's bottom margin, lifting it above an on-screen keyboard.
   */
  keyboardInset: number;
}) {
  const { config, imagePath } = props;
  const [choice, setChoice] = useState(props.initial);
  const sheet: CSSProperties = {
    height: config.sheetHeight,
    marginBottom: props.keyboardInset,
    background: `linear-gradient(${cssColor(config.gradientTopColor)}, ${cssColor(config.gradientBottomColor)})`,
  };
  const s = S.current;
  return (
    <div className="card-time-picker" data-testid="card-time-picker">
      {imagePath && <div style={{ height: config.topSpacing }} />}
      <div className="card-time-picker__sheet" style={sheet} role="dialog" aria-modal="true" aria-label={s.timeConfirm}>
        <div
          className="card-time-picker__fade"
          style={{ height: config.fadeHeight, background: `linear-gradient(to top, ${cssColor(config.fadeColor)}, transparent)` }}
        />
        <div className="card-time-picker__body">
          <div className="card-time-picker__bar">
            <button
              type="button"
              className="card-time-picker__confirm"
              style={{ color: cssColor(config.confirmTextColor) }}
              onClick={() => props.onConfirm(choice)}
              data-testid="card-time-picker-confirm"
            >
              {s.timeConfirm}
            </button>
          </div>
          <div className="card-time-picker__wheels" style={{ fontSize: 21 }}>
            <PickerColumn values={PICKER_HOURS} value={choice.hours} label={s.timePickerHour} color={cssColor(config.pickerTextColor)} onChange={(hours) => setChoice((c) => ({ ...c, hours }))} />
            <span style={{ color: cssColor(config.pickerTextColor) }}>:</span>
            <PickerColumn values={PICKER_MINUTES} value={choice.minutes} label={s.timePickerMinute} color={cssColor(config.pickerTextColor)} onChange={(minutes) => setChoice((c) => ({ ...c, minutes }))} />
          </div>
        </div>
      </div>
      {imagePath && (
        <img
          className="card-time-picker__image"
          src={assetUrl(imagePath)}
          alt=""
          style={{ width: config.imageWidth, height: config.imageHeight, right: config.imageRight, bottom: 236 }}
        />
      )}
    </div>
  );
}

/** The bottom sheet in which a time of day is picked in five-minute steps. */
export const CardTimePicker = {
  getDateTime,
  // An initialTime that is not five characters long starts the picker at the current time. In both
  // cases minutes go down to a multiple of five, so "07:43" opens at 07:40.
  showCardTimePicker(
    context: EngineContext,
    onConfirm: (t: TimeOfDay) => void,
    config?: CardTimePickerConfig | null,
    imagePath?: string | null,
    initialTime = '',
  ): void {
    // Parsed before the dialog is shown, so a malformed five-character text throws without leaving
    // a dialog open.
    const initial = initialPickerTime(initialTime);
    const cfg = config ?? defaultCardTimePickerConfig;
    // A missing or empty path becomes null, for which the sheet leaves out both the image and the
    // spacing above.
    const image = imagePath && imagePath !== '' ? imagePath : null;
    const route = context.dialogs.show<void>({
      barrierColor: 'rgba(0, 0, 0, 0.35)',
      barrierDismissible: true,
      popByBack: true,
      testId: 'card-time-picker-dialog',
      build: (c) => (
        <TimePickerSheet
          initial={initial}
          config={cfg}
          imagePath={image}
          keyboardInset={c.screen.keyboardInset}
          onConfirm={(t) => {
            // The dialog is removed before the caller is told, so the callback can open another
            // one. Reading route here works because a tap comes after show has returned.
            context.dialogs.remove(route);
            onConfirm(t);
          }}
        />
      ),
    });
  },
};
