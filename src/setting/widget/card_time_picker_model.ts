/** A chosen time of day as whole hours and minutes. */
export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

/** Today at the hour and minute of an "HH:mm" text; null for any other length. Throws on a non-number part. */
export function getDateTime(text: string, now: Date = new Date()): Date | null {
  if (text.length !== 5) return null;
  const hour = Number.parseInt(text.slice(0, 2), 10);
  const minute = Number.parseInt(text.slice(3, 5), 10);
  if (!/^\d{2}$/.test(text.slice(0, 2)) || !/^\d{2}$/.test(text.slice(3, 5)) || Number.isNaN(hour) || Number.isNaN(minute)) {
    throw new RangeError(`CardTimePicker: not a time: ${text}`);
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}

/** The picker's starting value: the text's time, else now, moved back to a multiple of 5 minutes. */
export function initialPickerTime(initialTime: string, now: Date = new Date()): TimeOfDay {
  const at = getDateTime(initialTime, now) ?? now;
  const minute = at.getMinutes();
  return { hours: at.getHours(), minutes: minute - (minute % 5) };
}

/** "HH:mm" of a chosen time: 2 h 5 min gives 02:05. */
export function getTimeFromDuration(t: TimeOfDay): string {
  const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
  return `${two(Math.trunc(t.hours))}:${two(Math.trunc(t.minutes))}`;
}

export const PICKER_HOURS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
export const PICKER_MINUTES: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

/** The sheet's styling record. */
export interface CardTimePickerConfig {
  readonly sheetHeight: number;
  readonly topSpacing: number;
  readonly gradientTopColor: number;
  readonly gradientBottomColor: number;
  readonly fadeColor: number;
  readonly fadeHeight: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly imageRight: number;
  readonly confirmTextColor: number;
  readonly pickerTextColor: number;
}

export const defaultCardTimePickerConfig: CardTimePickerConfig = {
  sheetHeight: 256,
  topSpacing: 40,
  gradientTopColor: 0xfffcdda8,
  gradientBottomColor: 0xffecbb77,
  fadeColor: 0x66d49745,
  fadeHeight: 10,
  imageWidth: 150,
  imageHeight: 150,
  imageRight: 40,
  confirmTextColor: 0xff000000,
  pickerTextColor: 0xff000000,
};

/** A configuration the app handed over, field by field over the default. */
export function resolveCardTimePickerConfig(v: unknown): CardTimePickerConfig {
  if (typeof v !== 'object' || v === null) return defaultCardTimePickerConfig;
  const m = v as Record<string, unknown>;
  const out: Record<string, number> = { ...defaultCardTimePickerConfig };
  for (const k of Object.keys(defaultCardTimePickerConfig)) {
    const x = m[k];
    if (typeof x === 'number' && Number.isFinite(x)) out[k] = x;
    else if (typeof x === 'object' && x !== null && typeof (x as { value?: unknown }).value === 'number') out[k] = (x as { value: number }).value;
  }
  return out as unknown as CardTimePickerConfig;
}
