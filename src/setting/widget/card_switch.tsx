/*
 * Draws two settings widgets: a row with a title and optional description, switch and reminder
 * time, and a list of texts of which one is chosen. What the user changes lives in a state object
 * made at mount, not in the props. A flip, tap or picked time goes into that object, which stores
 * it, asks for a redraw and then calls the owner's callback. The owner gets the same object
 * through onStateCreated and can change what is shown without its callback being called. Colours
 * and backgrounds are read again at each render.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { OsseryGlobal } from '../../engine/ossery_global';
import { useEngineContext } from '../../engine/page/engine_context';
import { Color, cssColor } from '../../engine/widget/color';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { SettingConfig } from '../config/setting_config';
import { CardTimePicker } from './card_time_picker';
import { getTimeFromDuration, resolveCardTimePickerConfig, type CardTimePickerConfig } from './card_time_picker_model';
import { CardRadioState, CardSwitchState } from './card_switch_state';
import { FontSize } from './font_size';
import { RoundedBackgroundContainer } from './rounded_background_container';
import './setting_widgets.css';

/**
 * The value, timeContent, onChanged and onTimeChanged of the first render seed the state; later
 * values of them do not reach it. A mounted row is changed through the state's update methods
 * instead. The other display props are read at every render.
 */
export interface CardSwitchProps {
  readonly title: string;
  readonly expandTitle?: boolean;
  readonly subContent?: string;
  /**
   * With null or an empty text the row has no time button, so the picker cannot be opened from it
   * until updateTimeContent supplies a text.
   */
  readonly timeContent?: string | null;
  readonly timeSuffix?: string | null;
  /** Without one the row has no switch. */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly onTimeChanged?: ((text: string) => void) | null;
  readonly value?: boolean;
  /**
   * Runs during the first render, before a redraw listener is bound. An update made inside it
   * still shows, because the render reads the state afterwards.
   */
  readonly onStateCreated?: ((state: CardSwitchState) => void) | null;
  readonly timePickerImage?: string | null;
  /**
   * Used as it is when given; otherwise the configuration from SettingConfig is laid over the
   * defaults.
   */
  readonly timePickerConfig?: CardTimePickerConfig | null;
  readonly testId?: string;
}

/**
 * Ties a state object that React does not watch to the component. The counter's value is never
 * read: it only has to differ each time, since the state object keeps its identity and would not
 * cause a render by itself.
 */
function useRedraw(listen: (redraw: (() => void) | null) => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listen(redraw);
    // After unmount the state holds no redraw, so a late update from the owner just stores its
    // value.
    return () => listen(null);
  }, [listen]);
}

function ForwardArrow({ size, color }: { size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke={color} strokeWidth="2.4" aria-hidden="true" className="setting-arrow">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/** A settings row with a title, an optional description, switch and reminder time. */
export function CardSwitch(props: CardSwitchProps) {
  const context = useEngineContext();
  // The initializer form keeps one state object for the life of the component. Building it in the
  // render body would reset the switch and time on every redraw.
  const [state] = useState(() => {
    const s = new CardSwitchState(props.value ?? false, props.timeContent, props.onChanged, props.onTimeChanged);
    props.onStateCreated?.(s);
    return s;
  });
  // This arrow is new on each render, so the effect unbinds and binds again after each one. That
  // is harmless because listen merely replaces a field.
  useRedraw((r) => state.listen(r));
  const sub = props.subContent ?? '';
  // Depends on the state as well as the props: a time set later through updateTimeContent can move
  // the row from the small background to the middle one.
  const tall = sub !== '' || state.haveTimeContent;
  const bg = tall ? SettingConfig.getBgForContainerMiddle() : SettingConfig.getBgForContainerSmall();
  const onContainer = cssColor(SettingConfig.getColorOnContainer() ?? Color.black);
  const hint = cssColor(SettingConfig.getHintTextColor());
  const main = cssColor(OsseryGlobal.getColorMain());
  // Without expandTitle the title keeps its own width and is cut after two lines; with it the
  // title takes the free width and wraps without a limit. A description also lowers the title from
  // size30 to size20.
  const titleStyle: CSSProperties = {
    color: onContainer,
    fontSize: sub !== '' ? state.size20 : state.size30,
    flex: props.expandTitle ? '1 1 auto' : '0 1 auto',
    ...(props.expandTitle ? {} : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
  };
  // The current time text is the picker's starting value. A confirmed { hours: 9, minutes: 5 }
  // becomes "09:05" and goes through timePicked, which redraws the row before reporting.
  const openPicker = () =>
    CardTimePicker.showCardTimePicker(
      context,
      (t) => state.timePicked(getTimeFromDuration(t)),
      props.timePickerConfig ?? resolveCardTimePickerConfig(SettingConfig.getTimePickerConfig()),
      props.timePickerImage,
      state.timeContent ?? '',
    );
  // The bottom padding drops to 6.5 when there is a time, because the time button brings a bottom
  // margin of 6: together 12.5, the same as the top. Content is centred only when the title line
  // stands alone.
  const row = (
    <div
      className="card-switch"
      style={{
        padding: `12.5px 16px ${state.haveTimeContent ? 6.5 : 12.5}px`,
        justifyContent: sub === '' && !state.haveTimeContent ? 'center' : 'flex-start',
      }}
      data-testid={props.testId}
    >
      <div className="card-switch__line">
        <span style={titleStyle}>{props.title}</span>
        {props.onChanged && (
          <label className="card-switch__toggle" style={{ marginLeft: 10 }}>
            <input
              type="checkbox"
              role="switch"
              checked={state.value}
              aria-label={props.title}
              onChange={(e) => state.flip(e.target.checked)}
            />
            <span className="card-switch__track" style={{ background: state.value ? main : hint }}>
              <span className="card-switch__thumb" />
            </span>
          </label>
        )}
      </div>
      {sub !== '' && <div style={{ color: hint, fontSize: state.size20, marginTop: 15 }}>{sub}</div>}
      {state.haveTimeContent && (
        <button type="button" className="card-switch__time" style={{ color: hint, fontSize: state.size14, margin: '12px 0 6px' }} onClick={openPicker}>
          {state.timeContent}
          {props.timeSuffix ?? ''}
          <ForwardArrow size={16} color={hint} />
        </button>
      )}
    </div>
  );
  // Without a configured background image the row is returned bare, so it also lacks the
  // container's extra 6.5 padding.
  if (!bg) return row;
  return (
    <RoundedBackgroundContainer backgroundImage={bg} borderRadius={0} borderColor={Color.transparent} borderWidth={1} padding={EdgeInsets.all(6.5)} fit="cover" useStableSize>
      {row}
    </RoundedBackgroundContainer>
  );
}

export interface CardRadioProps {
  readonly options: readonly string[];
  /**
   * Called for each tap, even on the option already chosen, so the index may equal the previous
   * one.
   */
  readonly onChanged: (index: number) => void;
  /**
   * Read at mount only; later changes go through updateSelectedIndex.
   */
  readonly selectedIndex: number;
  readonly style?: 'text';
  readonly onStateCreated: (state: CardRadioState) => void;
  readonly label?: string;
}

function CheckCircle({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={25} height={25} aria-hidden="true" style={{ marginLeft: 8, flex: 'none' }}>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** One option of a radio list. */
export function CardRadioOptionForText(props: { text: string; isSelected: boolean; onTap: () => void; isLast: boolean }) {
  const tile = SettingConfig.getBgForContainerSmall();
  const onContainerColor = SettingConfig.getColorOnContainer();
  // White is used only for the chosen text on a tile, matching the white check circle there.
  // Without a tile the text keeps the container colour and the circle takes the main colour.
  const textColor = props.isSelected && tile ? '#ffffff' : cssColor(onContainerColor ?? Color.black);
  const row = (
    <button type="button" role="radio" aria-checked={props.isSelected} className="card-radio__option" style={{ padding: 16 }} onClick={props.onTap}>
      <span style={{ flex: 1, color: textColor, fontSize: FontSize.size(20), textAlign: 'start' }}>{props.text}</span>
      {props.isSelected && <CheckCircle color={tile ? '#ffffff' : cssColor(OsseryGlobal.getColorMain())} />}
    </button>
  );
  // With a tile each option is a separate box spaced by its bottom margin, so isLast plays no
  // part; it matters just for the dividers below.
  if (tile) {
    return (
      <RoundedBackgroundContainer backgroundImage={tile} borderWidth={0} padding={EdgeInsets.symmetric({ horizontal: 10 })} margin={EdgeInsets.only({ left: 20, right: 20, bottom: 20 })} useStableSize>
        {row}
      </RoundedBackgroundContainer>
    );
  }
  // The line is the text colour at 30 percent opacity, or the hint colour at 20 percent when no
  // container colour is set.
  const divider = onContainerColor ? onContainerColor.withOpacity(0.3) : SettingConfig.getHintTextColor().withOpacity(0.2);
  return (
    <>
      {row}
      {!props.isLast && <div style={{ height: 1, margin: '0 8px', background: cssColor(divider) }} />}
    </>
  );
}

/** A single-choice list with a check mark on the chosen text. */
export function CardRadio(props: CardRadioProps) {
  // The arrow closes over the props of the first render, so that onChanged is the one called for
  // as long as the list is mounted.
  const [state] = useState(() => {
    const s = new CardRadioState(props.selectedIndex, (i) => props.onChanged(i));
    props.onStateCreated(s);
    return s;
  });
  useRedraw((r) => state.listen(r));
  // Options are matched by position, not text: duplicate texts stay distinct, and an index outside
  // the list leaves every option unchecked.
  return (
    <div role="radiogroup" aria-label={props.label} className="card-radio">
      {props.options.map((text, i) => (
        <CardRadioOptionForText key={i} text={text} isSelected={i === state.selectedIndex} isLast={i === props.options.length - 1} onTap={() => state.tap(i)} />
      ))}
    </div>
  );
}
