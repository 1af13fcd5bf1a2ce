/**
 * The code field's input formatter: every edit passes unchanged. It keeps the
 * last value it was told about; `reset` forgets it.
 */
export class SmsCodeInputFormatter {
  private _remembered: string | null = null;

  constructor(
    readonly minLength: number,
    readonly maxLength: number,
  ) {}

  formatEditUpdate(_oldValue: string, newValue: string): string {
    return newValue;
  }

  reset(): void {
    this._remembered = null;
  }

  observeValue(value: string): void {
    if (value !== this._remembered) this._remembered = value;
  }
}
