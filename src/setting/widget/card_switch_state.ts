import { FontSize } from './font_size';

/**
 * What a switch row shows: its position and its time text. They start from
 * the row's fields and change only by the user or the update operations.
 */
export class CardSwitchState {
  private _value: boolean;
  private _timeContent: string | null;
  private _listener: (() => void) | null = null;
  readonly size30 = FontSize.size(30);
  readonly size20 = FontSize.size(20);
  readonly size14 = FontSize.size(14);

  constructor(
    value: boolean,
    timeContent: string | null | undefined,
    private readonly _onChanged?: ((v: boolean) => void) | null,
    private readonly _onTimeChanged?: ((t: string) => void) | null,
  ) {
    this._value = value;
    this._timeContent = timeContent ?? null;
  }

  get value(): boolean {
    return this._value;
  }
  get timeContent(): string | null {
    return this._timeContent;
  }
  get haveTimeContent(): boolean {
    return this._timeContent !== null && this._timeContent !== '';
  }

  /** The view's redraw; one listener at a time. */
  listen(listener: (() => void) | null): void {
    this._listener = listener;
  }

  updateValue(value: boolean): void {
    this._value = value;
    this._listener?.();
  }

  updateTimeContent(text: string): void {
    this._timeContent = text;
    this._listener?.();
  }

  /** The user flipped the switch. */
  flip(value: boolean): void {
    this._value = value;
    this._listener?.();
    this._onChanged?.(value);
  }

  /** The user confirmed a time in the picker. */
  timePicked(text: string): void {
    this._timeContent = text;
    this._listener?.();
    this._onTimeChanged?.(text);
  }
}

/** The chosen option of a radio list. */
export class CardRadioState {
  private _selectedIndex: number;
  private _listener: (() => void) | null = null;

  constructor(
    selectedIndex: number,
    private readonly _onChanged: (i: number) => void,
  ) {
    this._selectedIndex = selectedIndex;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  listen(listener: (() => void) | null): void {
    this._listener = listener;
  }

  updateSelectedIndex(index: number): void {
    this._selectedIndex = index;
    this._listener?.();
  }

  /** The user tapped option `i`, also the one already chosen. */
  tap(i: number): void {
    this._selectedIndex = i;
    this._listener?.();
    this._onChanged(i);
  }
}
